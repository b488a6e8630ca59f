/*
 * Builds and holds the state a shipment form shares across its steps, for a new shipment or for an
 * edited order. Plain functions turn the opening data into form fields, drafts and error maps; the
 * hook calls them once as initial state, then hands out setters, lookups and error handling as one
 * object. Asynchronous answers (translations, reputation, prices, stored values) arrive later and
 * are applied only while the form is still mounted and the answer still current. The form error
 * flag lives both in state, for drawing, and in a ref, for reading straight after a check.
 */
import type { OrderDiscount } from '../../core/pricing';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CONFIGURATION } from '../../core/Configuration';
import { useApiClient } from '../../core/api/useApiClient';
import { useBooleanStorage } from '../../core/holders/useBooleanStorage';
import { useUser } from '../../core/holders/UserProvider';
import { useLoadDataOnStartUpContext, type ServicePackage } from '../../core/holders/StartUpDataContext';
import { useTranslator } from '../../core/translation/TranslationProvider';
import { randomString } from '../../core/texts';
import type { FieldError } from '../../core/validation';
import { PICKUP_ADDRESS_KEY, SAVE_PRODUCTS_KEY } from '../../core/records/settingsKeys';
import type { Order } from '../../core/records/order';
import { Storage } from '../../platform/storage';
import { useSnackBar } from '../../ui/feedback/SnackBarProvider';
import { COLLECT_PACKAGE_ID, isOfficeMarker, NO_PICKUP_ADDRESS } from '../../core/records/shipmentPayloads';
import { fetchShippingAmount, readReputation, type ReputationCounts, type ReputationRecord } from '../api/pricing';
import { SAVED_PICKUP_ADDRESS_KEY } from '../quickForm';
import type { Destination, Product, Receiver, ShipmentBy, StoredReceiver } from '../../core/records/shipment';
import {
  ERROR_KEYS,
  STEP_TEXT_KEYS,
  type ErrorFlags,
  type ErrorTexts,
  type ShipmentFormFields,
  type ShipmentFormHandle,
  type StepTexts,
} from './formHandle';
import { SAVED_FORM_PRODUCTS_KEY } from './productStep';

export { SAVED_FORM_PRODUCTS_KEY, SAVED_PICKUP_ADDRESS_KEY };

/** The order title a new shipment starts with. */
export const UNTITLED_SHIPMENT = 'بدون اسم';

/**
 * Amounts and sizes may arrive as numbers or text, and parts of the size may be absent;
 * `formProductOf` brings them to the text the form's fields work with.
 */
type StoredProduct = Omit<Product, 'amount' | 'quantity' | 'size'> & {
  amount?: string | number;
  quantity?: string | number;
  size?: Partial<Record<'width' | 'height' | 'length', string | number>> & { scale?: Product['size']['scale'] };
};

/**
 * The order an edit starts from: the detail screen's record (`receivers`) or a single-order read (`customers`).
 * Every field may be missing.
 */
export type ShipmentDetails = Partial<Omit<Order, 'discount' | 'products' | 'customers'>> & {
  // Read orders carry the discount's terms beside its id.
  discount?: (Partial<OrderDiscount> & { discountId?: string | null }) | null;
  shipmentBy?: ShipmentBy;
  receivers?: StoredReceiver[];
  customers?: StoredReceiver[];
  products?: StoredProduct[];
};

/** Edit mode: the form was handed an order with at least one field. */
export function isEditing(shipmentDetails: unknown): shipmentDetails is ShipmentDetails {
  // Null, a string or `{}` therefore opens a new shipment, while `{ title: 'x' }` opens an edit.
  return typeof shipmentDetails === 'object' && shipmentDetails !== null && Object.keys(shipmentDetails).length > 0;
}

/**
 * Anything but a string gives the fallback, so null or a number never reaches a text field. An
 * empty string is kept as it is.
 */
const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
/**
 * Unlike `text`, this keeps numbers: 0 becomes '0' and 12.5 becomes '12.5'; only null and
 * undefined become ''.
 */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const flag = (value: unknown): boolean => value === true;

/**
 * Each call draws a fresh `sku`, because listing a draft changes the listed products that carry
 * the same one. Reusing a draft's `sku` would overwrite the earlier product instead of adding
 * another.
 */
export function newProductDraft(): Product {
  return {
    sku: randomString(10, 'aA#'),
    title: '',
    amount: '',
    quantity: '1',
    currency: CONFIGURATION().APP.currency,
    size: { width: '40', height: '40', length: '50', scale: 'Centimeter' },
  };
}

/**
 * The empty link counts as missing when the express package checks it. The score is only a start:
 * `addReceiver` replaces it with the looked-up one or its default.
 */
export function newReceiverDraft(): Receiver {
  return { fullName: '', contact: '', reputationScore: 100, location: { url: '' } };
}

/** Every shown key unflagged; the keys no field shows start unset. */
export function startErrorFlags(): ErrorFlags {
  return Object.fromEntries(ERROR_KEYS.map((key) => [key, false]));
}

/**
 * Texts start as '' while a cleared one becomes `false`; both are falsy, so test for truth rather
 * than compare with ''.
 */
export function startErrorTexts(): ErrorTexts {
  return Object.fromEntries(ERROR_KEYS.map((key) => [key, '']));
}

/** A new shipment: the first package when it is public, the profile city when the start-up list knows it. */
export function createFormFields(
  packages: readonly ServicePackage[] | undefined,
  cities: readonly string[] | undefined,
  profileCity: unknown,
): ShipmentFormFields {
  // The start-up list may be undefined or empty; `first` is then undefined and the package id
  // falls back to '', which the receiver rules refuse until one is chosen.
  const first = Array.isArray(packages) ? packages[0] : undefined;
  const knownCity = typeof profileCity === 'string' && Array.isArray(cities) && cities.includes(profileCity);
  // `accept50BankNote` is left out on purpose of the flow: with the payment starting as
  // 'Included', `submitDecision` answers 'ask-banknote' until the question has been answered.
  return {
    servicePackageId: first?.isPublic === true ? text(first.servicePackageId) : '',
    title: UNTITLED_SHIPMENT,
    depositDiscount: false,
    donateDiscount: false,
    destination: {
      from: { city: knownCity ? profileCity : '', country: 'Libya', address: '' },
      to: { city: '', country: 'Libya', address: '' },
    },
    shipmentBy: 'Male',
    receivers: [],
    notes: '',
    products: [],
    paymentBy: 'Receiver',
    productPayment: 'Included',
    allowBankPayment: false,
    paymentMethod: 'Cash',
  };
}

/** A product of an edited order in the form's shape: the numbers as text, the server's own fields left behind. */
export function formProductOf(product: StoredProduct): Product {
  // A null product or one without a size still gives a complete shape, with '' in each width,
  // height and length.
  const size = product?.size ?? {};
  const shaped: Product = {
    sku: asText(product?.sku),
    title: asText(product?.title),
    imageUrl: product?.imageUrl,
    amount: asText(product?.amount),
    quantity: asText(product?.quantity),
    isRefundable: product?.isRefundable,
    size: { width: asText(size.width), height: asText(size.height), length: asText(size.length), scale: size.scale as Product['size']['scale'] },
  };
  // The optional keys are removed rather than kept as undefined, so a check for the key's presence
  // sees them as absent.
  if (shaped.imageUrl === undefined) delete shaped.imageUrl;
  if (shaped.isRefundable === undefined) delete shaped.isRefundable;
  return shaped;
}

/**
 * The contact is forced to text because `withReceiver` and `withoutContact` compare contacts with
 * `===`; a number from the server would not match the same digits typed in the form.
 */
function receiverOf(receiver: StoredReceiver): Receiver {
  return {
    fullName: asText(receiver?.fullName),
    contact: asText(receiver?.contact),
    reputationScore: receiver?.reputationScore,
    location: receiver?.location,
  };
}

/** An edited order as the form holds it. */
export function editFormFields(order: ShipmentDetails): ShipmentFormFields {
  const servicePackageId = text(order.servicePackage?.servicePackageId);
  const from = order.destination?.from;
  const to = order.destination?.to;
  const pickup = text(from?.address);
  // `receivers` wins whenever it is an array, even an empty one; `customers` is read only when it
  // is not, and with neither the list is empty.
  const receivers = Array.isArray(order.receivers) ? order.receivers : Array.isArray(order.customers) ? order.customers : [];
  // A missing title, or an empty one, becomes the untitled text through `||`. The pickup address
  // is replaced by the marker only when it is empty and the package is the collect one; an address
  // that was given stays, whatever the package.
  const fields: ShipmentFormFields = {
    servicePackageId,
    title: text(order.title) || UNTITLED_SHIPMENT,
    depositDiscount: flag(order.depositDiscount),
    donateDiscount: flag(order.donateDiscount),
    destination: {
      from: {
        city: text(from?.city),
        country: 'Libya',
        address: pickup === '' && servicePackageId === COLLECT_PACKAGE_ID ? NO_PICKUP_ADDRESS : pickup,
      },
      to: { city: text(to?.city), country: 'Libya', address: text(to?.address) },
    },
    shipmentBy: order.shipmentBy ?? 'Male',
    receivers: receivers.map(receiverOf),
    notes: text(order.notes),
    products: (Array.isArray(order.products) ? order.products : []).map(formProductOf),
    paymentBy: order.paymentBy ?? 'Receiver',
    productPayment: order.productPayment ?? 'Included',
    allowBankPayment: flag(order.allowBankPayment),
    paymentMethod: order.paymentMethod ?? 'Cash',
  };
  const discountId = order.discount?.discountId;
  if (typeof discountId === 'string' && discountId !== '') fields.discountId = discountId;
  // Null is not copied, so an unanswered question stays unset and is asked on submit. A stored
  // `false` is an answer and must survive, hence the type test instead of a truth test.
  if (typeof order.accept50BankNote === 'boolean') fields.accept50BankNote = order.accept50BankNote;
  return fields;
}

/** The error maps after a failed check: every key back to its start, each failure flagged with its (last) message. */
export function errorMapsOf(failures: readonly FieldError[], messages: readonly string[]): { flags: ErrorFlags; texts: ErrorTexts } {
  const flags: Record<string, boolean> = startErrorFlags();
  const texts: Record<string, string | false> = startErrorTexts();
  // `messages` runs parallel to `failures`, so the index ties them together. With two failures on
  // `contact` at indexes 0 and 1, the second write wins and the field shows `messages[1]`. A
  // message missing from a shorter list falls back to the failure's own text.
  failures.forEach((failure, index) => {
    flags[failure.param] = true;
    texts[failure.param] = messages[index] ?? failure.message;
  });
  return { flags, texts };
}

// The service package has no field of its own: its message goes to the snack bar.
const PACKAGE_KEY = 'servicePackageId';

/**
 * A key never stored gives undefined. Broken JSON rejects, so callers must catch; they also check
 * the shape, since the parsed value can be anything.
 */
async function readStoredJson(key: string): Promise<unknown> {
  const stored = await Storage.getItem(key);
  return stored === null ? undefined : JSON.parse(stored);
}

export interface ShipmentFormOptions {
  /** Scrolls the form's container; the container belongs to the screen. */
  scrollTo: (y: number) => void;
}

/** The handle, plus what only the frame moves. */
export interface ShipmentFormState extends ShipmentFormHandle {
  setCurrentStep: (step: number) => void;
  /** The form error flag as last set, also before the next drawing. */
  readFormError: () => boolean;
}

/** The state all four steps work on, built once from what the form was opened with. */
export function useShipmentForm(shipmentDetails: unknown, { scrollTo }: ShipmentFormOptions): ShipmentFormState {
  const { servicePackages, cities } = useLoadDataOnStartUpContext();
  const user = useUser();
  const translate = useTranslator();
  const showSnackBar = useSnackBar();
  const client = useApiClient();

  // Mode and order are fixed at the first drawing. A later change of `shipmentDetails` does not
  // refill the form, which would discard what was typed.
  const [editMode] = useState(() => isEditing(shipmentDetails));
  const [edited] = useState(() => (isEditing(shipmentDetails) ? shipmentDetails : undefined));
  const [form, setFormState] = useState<ShipmentFormFields>(() =>
    edited ? editFormFields(edited) : createFormFields(servicePackages, cities, user.profile?.city),
  );
  const [packageTitle, setPackageTitle] = useState(() => text(servicePackages?.[0]?.title));
  const [productDraft, setProductDraftState] = useState<Product>(newProductDraft);
  const [receiverDraft, setReceiverDraftState] = useState<Receiver>(newReceiverDraft);
  // A new shipment opens with the product panel showing, an edit with it closed; restoring saved
  // products closes it too.
  const [productPanelOpen, setProductPanelOpen] = useState(!editMode);
  const [subCity, setSubCity] = useState('');
  const [pickupShown, setPickupShown] = useState(false);
  const [errorFlags, setErrorFlags] = useState<ErrorFlags>(startErrorFlags);
  const [errorTexts, setErrorTexts] = useState<ErrorTexts>(startErrorTexts);
  const [formError, setFormErrorState] = useState(false);
  const [currentStep, setCurrentStep] = useState(0);
  const [counts, setCounts] = useState<ReputationCounts | undefined>(undefined);
  const [shippingAmount, setShippingAmount] = useState<number | undefined>(undefined);
  const [texts, setTexts] = useState<StepTexts>(() => Object.fromEntries(STEP_TEXT_KEYS.map((key) => [key, key])) as StepTexts);

  // Changes are passed as functions of the current fields, so callers that waited, such as
  // `addReceiver` after its lookup, build on the latest form and not on the one they started with.
  const setForm = useCallback((change: (current: ShipmentFormFields) => ShipmentFormFields) => setFormState(change), []);
  const setProductDraft = useCallback((change: (current: Product) => Product) => setProductDraftState(change), []);
  const setReceiverDraft = useCallback((change: (current: Receiver) => Receiver) => setReceiverDraftState(change), []);

  // The checks set the flag and the indicator reads it right after awaiting them, before the next drawing.
  const formErrorNow = useRef(false);
  // The ref is written before the state because the state's new value is visible only after the
  // next drawing. Setting the state alone would let `readFormError` return the previous answer.
  const setFormError = useCallback((next: boolean) => {
    formErrorNow.current = next;
    setFormErrorState(next);
  }, []);
  const readFormError = useCallback(() => formErrorNow.current, []);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, since React's Strict Mode runs the cleanup and then the effect once
    // more in development; the ref would otherwise stay false and late answers would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    translate([...STEP_TEXT_KEYS])
      .then((answers) => {
        // Until the answers arrive, and for any empty one, the key itself is shown; `||` is what
        // lets '' fall back too.
        if (mounted.current) setTexts(Object.fromEntries(STEP_TEXT_KEYS.map((key, index) => [key, answers[index] || key])) as StepTexts);
      })
      .catch(() => {});
  }, [translate]);

  const recordErrors = useCallback(
    async (failures: readonly FieldError[]) => {
      const english = failures.map((failure) => failure.message);
      // A failed translation shows the English messages instead of losing the errors.
      const messages = await translate(english).catch(() => english);
      if (!mounted.current) return;
      // The maps are rebuilt from the start values, so errors from an earlier check vanish unless
      // they are among these failures.
      const maps = errorMapsOf(failures, messages);
      setErrorFlags(maps.flags);
      setErrorTexts(maps.texts);
      const packageFailure = [...failures].reverse().find((failure) => failure.param === PACKAGE_KEY);
      // The snack bar translates what it shows.
      if (packageFailure) showSnackBar({ status: false, message: packageFailure.message, visible: true });
    },
    [translate, showSnackBar],
  );

  const resetErrors = useCallback((pairs: ErrorFlags) => {
    // Pairs are merged over the current flags, so keys not named keep theirs. Given `{ title:
    // false, contact: true }`, the title loses its flag and text, while the contact is flagged and
    // keeps its text.
    setErrorFlags((current) => ({ ...current, ...pairs }));
    // A cleared key shows no text; `false` is what a text holds then.
    const cleared = Object.fromEntries(
      Object.entries(pairs).filter(([, value]) => value === false),
    ) as ErrorTexts;
    setErrorTexts((current) => ({ ...current, ...cleared }));
  }, []);

  // Lookups answer out of order; only the latest request of each kind may set what is shown.
  const reputationRequest = useRef(0);
  const lookUpReputation = useCallback(async (contact: string): Promise<ReputationRecord | undefined> => {
    // If contact A is request 1 and B is request 2, a late answer for A finds 2 in the ref and
    // leaves the counts alone, though A's caller still receives its record.
    const request = ++reputationRequest.current;
    const answer = await readReputation(contact).catch(() => ({ answered: false }) as const);
    if (!answer.answered) return undefined;
    if (request === reputationRequest.current && mounted.current) {
      // An answer without a record clears the counts; a lookup that got no answer has already
      // returned and leaves them as they were.
      setCounts(answer.record ? { positiveCount: answer.record.positiveCount, negativeCount: answer.record.negativeCount } : undefined);
    }
    // The caller still gets the score of the contact it asked for.
    return answer.record;
  }, []);

  const shippingRequest = useRef(0);
  const lookUpShippingAmount = useCallback(
    (destination: Destination) => {
      const request = ++shippingRequest.current;
      fetchShippingAmount(client, destination)
        .catch(() => undefined)
        .then((amount) => {
          // A failure was turned into undefined just before, so it changes nothing; an amount of 0
          // is a real answer and is shown.
          if (amount !== undefined && request === shippingRequest.current && mounted.current) setShippingAmount(amount);
        });
    },
    [client],
  );

  const [saveProducts] = useBooleanStorage({ key: SAVE_PRODUCTS_KEY, initialValue: false });
  const [savePickupAddress] = useBooleanStorage({ key: PICKUP_ADDRESS_KEY, initialValue: false });

  useEffect(() => {
    if (editMode) return;
    // Belongs to this run alone: when a setting changes or the form closes, the cleanup turns it
    // off and reads still under way are ignored.
    let active = true;
    if (saveProducts) {
      readStoredJson(SAVED_FORM_PRODUCTS_KEY)
        .then((products) => {
          if (!active || !Array.isArray(products) || products.length === 0) return;
          setFormState((current) => ({ ...current, products: products as Product[] }));
          setProductPanelOpen(false);
        })
        .catch(() => {});
    }
    if (savePickupAddress) {
      readStoredJson(SAVED_PICKUP_ADDRESS_KEY)
        .then((address) => {
          if (!active || typeof address !== 'string' || address === '') return;
          // Only the sender's address is replaced, through copies at each level, so a city chosen
          // while the device was being read is kept.
          setFormState((current) => ({
            ...current,
            destination: { ...current.destination, from: { ...current.destination.from, address } },
          }));
        })
        .catch(() => {});
    }
    return () => {
      active = false;
    };
  }, [editMode, saveProducts, savePickupAddress]);

  // An edited order's price is asked for once, unless either end is the office.
  const filled = useRef(false);
  // `lookUpShippingAmount` changes with the client and reruns this effect; `filled` stops a second
  // request. It is set before the office test, so an office order also counts as handled.
  useEffect(() => {
    if (!edited || filled.current) return;
    filled.current = true;
    const from = edited.destination?.from;
    const to = edited.destination?.to;
    if (isOfficeMarker(from?.address) || isOfficeMarker(to?.address)) return;
    lookUpShippingAmount(edited.destination ?? form.destination);
    // Only the opening counts; later changes of the form must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [edited, lookUpShippingAmount]);

  return {
    editMode,
    form,
    setForm,
    packageTitle,
    setPackageTitle,
    productDraft,
    setProductDraft,
    newProductDraft,
    receiverDraft,
    setReceiverDraft,
    newReceiverDraft,
    productPanelOpen,
    setProductPanelOpen,
    subCity,
    setSubCity,
    pickupShown,
    setPickupShown,
    errorFlags,
    errorTexts,
    recordErrors,
    resetErrors,
    formError,
    setFormError,
    counts,
    lookUpReputation,
    shippingAmount,
    lookUpShippingAmount,
    texts,
    currentStep,
    setCurrentStep,
    readFormError,
    scrollTo,
  };
}
