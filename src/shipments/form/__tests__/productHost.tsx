/*
 * Hosts a single form step with plain React state, so a test can press its fields and its "Next"
 * without the whole form. Each draw builds a handle from the current state, gives it to seen and
 * passes it to the step; what the step sets comes back in the handle of the following draw.
 * Translation and lookups are cut out: labels are their own keys, error messages are stored as
 * given and the lookup functions do nothing.
 */
import React, { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { randomString } from '../../../core/utilities';
import type { Product } from '../../records';
import {
  STEP_TEXT_KEYS,
  type ErrorFlags,
  type ErrorTexts,
  type ShipmentFormFields,
  type ShipmentFormHandle,
  type StepCheck,
  type StepTexts,
} from '../formHandle';

/**
 * Each call asks for a new random sku, so two drafts are not the same product. It serves both as
 * the initial state and as newProductDraft.
 */
export const freshDraft = (): Product => ({
  sku: randomString(10, 'aA#'),
  title: '',
  amount: '',
  quantity: '1',
  currency: 'LYD',
  size: { scale: 'Centimeter', width: '40', height: '40', length: '50' },
});

/**
 * The extra values are spread last and so win over the sku, title, amount and refundable flag set
 * before them.
 */
export const listed = (sku: string, title: string, extra: Partial<Product> = {}): Product => ({
  ...freshDraft(),
  sku,
  title,
  amount: '100',
  isRefundable: true,
  ...extra,
});

/**
 * Maps each key to itself, so a test finds a label by its key in any language.
 */
const texts = Object.fromEntries(STEP_TEXT_KEYS.map((key) => [key, key])) as StepTexts;

const fields = (products: Product[]): ShipmentFormFields => ({
  servicePackageId: 'tosyl-nsay',
  title: 'بدون اسم',
  destination: { from: { city: '', country: 'Libya', address: '' }, to: { city: '', country: 'Libya', address: '' } },
  depositDiscount: false,
  donateDiscount: false,
  products,
  receivers: [],
  shipmentBy: 'Male',
  paymentBy: 'Receiver',
  productPayment: 'Included',
  allowBankPayment: false,
  paymentMethod: 'Cash',
  notes: '',
});

export interface HostProps {
  step: React.ComponentType<{ form: ShipmentFormHandle }>;
  check: StepCheck;
  editMode?: boolean;
  products?: Product[];
  /** Gets each handle drawn, so a test reads the state as the step left it. */
  seen: (handle: ShipmentFormHandle) => void;
  scrollTo?: (y: number) => void;
  /** Gets what each press of "Next" resolved to. */
  nextResolved?: (moved: boolean) => void;
}

/** A form of one step: the shared state held here, a "Next" that runs the step's check. */
export function StepHost({ step: Step, check, editMode = false, products = [], seen, scrollTo = () => {}, nextResolved }: HostProps) {
  // The products are read on the first draw only; changing the prop later does not reach the form.
  const [form, setForm] = useState(() => fields(products));
  const [productDraft, setProductDraft] = useState(freshDraft);
  const [receiverDraft, setReceiverDraft] = useState({ fullName: '', contact: '' });
  const [productPanelOpen, setProductPanelOpen] = useState(!editMode);
  const [subCity, setSubCity] = useState('');
  const [pickupShown, setPickupShown] = useState(false);
  const [packageTitle, setPackageTitle] = useState('Normal');
  const [errorFlags, setErrorFlags] = useState<ErrorFlags>({});
  const [errorTexts, setErrorTexts] = useState<ErrorTexts>({});
  const [formError, setFormError] = useState(false);

  const handle: ShipmentFormHandle = {
    editMode,
    form,
    setForm,
    packageTitle,
    setPackageTitle,
    productDraft,
    setProductDraft,
    newProductDraft: freshDraft,
    receiverDraft,
    setReceiverDraft,
    newReceiverDraft: () => ({ fullName: '', contact: '' }),
    productPanelOpen,
    setProductPanelOpen,
    subCity,
    setSubCity,
    pickupShown,
    setPickupShown,
    errorFlags,
    errorTexts,
    // Both maps are replaced, which drops errors of an earlier check. With two failures for title,
    // the second message stands.
    recordErrors: async (failures) => {
      const flags: ErrorFlags = {};
      const messages: ErrorTexts = {};
      for (const { param, message } of failures) {
        flags[param as keyof ErrorFlags] = true;
        messages[param as keyof ErrorTexts] = message;
      }
      setErrorFlags(flags);
      setErrorTexts(messages);
    },
    resetErrors: (pairs) => {
      // Merging into the current map lets several clears in one event add up instead of
      // overwriting one another.
      setErrorFlags((current) => ({ ...current, ...pairs }));
      // Fields clear their own key: its text goes too.
      setErrorTexts((current) => ({ ...current, ...Object.fromEntries(Object.keys(pairs).map((key) => [key, false])) }));
    },
    formError,
    setFormError,
    lookUpReputation: async () => undefined,
    lookUpShippingAmount: () => {},
    texts,
    currentStep: 1,
    scrollTo,
  };
  // Runs during the draw and before the step is drawn, so the callback may store the handle but
  // must not set state.
  seen(handle);

  // A press hands check the handle of the draw it belongs to. State that check sets is not visible
  // in that object, only in the next one given to seen.
  return (
    <ScrollView>
      <Step form={handle} />
      <Text onPress={() => void check(handle).then((moved) => nextResolved?.(moved))}>Next</Text>
    </ScrollView>
  );
}
