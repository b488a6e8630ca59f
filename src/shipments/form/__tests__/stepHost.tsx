/*
 * Draws one step on a form handle whose errors go through the translator and whose lookups go
 * through the pricing functions, so a test can see them answer. The step and its check change
 * state through the handle, and each completed draw puts the new handle into the module-level
 * hosted object for the test to read. Pressing "Next" runs the check on the handle as drawn and
 * turns its result into the text "moved on" or "stayed".
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAuthorization } from '../../../core/holders/AuthorizationProvider';
import { useTranslator } from '../../../core/translation/TranslationProvider';
import type { FieldError } from '../../../core/validation';
import { fetchDestinationCharges, getReputationScore, type ReputationCounts } from '../../pricingApi';
import type { Destination, Product, Receiver } from '../../records';
import {
  ERROR_KEYS,
  STEP_TEXT_KEYS,
  type ErrorFlags,
  type ErrorTexts,
  type ShipmentFormFields,
  type ShipmentFormHandle,
  type StepCheck,
  type StepProps,
  type StepTexts,
} from '../formHandle';

// A stand-in for the form around one step: its state held with useState, the real lookups, and a Next that runs the step's check.

export const emptyReceiver = (): Receiver => ({ fullName: '', contact: '', reputationScore: 100, location: { url: '' } });

/**
 * The overrides are laid on shallowly: passing a destination replaces both of its ends, so it has
 * to be given whole.
 */
export const startFields = (fields: Partial<ShipmentFormFields> = {}): ShipmentFormFields => ({
  servicePackageId: 'tosyl-nsay',
  title: 'بدون اسم',
  destination: {
    from: { city: 'زوارة 25', country: 'Libya', address: '' },
    to: { city: '', country: 'Libya', address: '' },
  },
  depositDiscount: false,
  donateDiscount: false,
  products: [],
  receivers: [],
  shipmentBy: 'Male',
  paymentBy: 'Receiver',
  productPayment: 'Included',
  allowBankPayment: false,
  paymentMethod: 'Cash',
  notes: '',
  ...fields,
});

const TEXTS = Object.fromEntries(STEP_TEXT_KEYS.map((key) => [key, key])) as StepTexts;
/**
 * Returns a new map with each error key set to false. recordErrors starts from it, which is how a
 * new check clears the errors of the one before.
 */
const startFlags = (): ErrorFlags => Object.fromEntries(ERROR_KEYS.map((key) => [key, false]));
const startTexts = (): ErrorTexts => Object.fromEntries(ERROR_KEYS.map((key) => [key, '']));

/** What the test reads back from the host. */
export const hosted: { form?: ShipmentFormHandle; scrolls: number[] } = { scrolls: [] };

export interface StepHostProps {
  Step: React.ComponentType<StepProps>;
  check: StepCheck;
  fields?: Partial<ShipmentFormFields>;
  editMode?: boolean;
  subCity?: string;
}

export function StepHost({ Step, check, fields, editMode = false, subCity: startSubCity = '' }: StepHostProps) {
  const translate = useTranslator();
  const authorization = useAuthorization();
  const [form, setForm] = useState(() => startFields(fields));
  const [packageTitle, setPackageTitle] = useState('Normal');
  const [productDraft, setProductDraft] = useState<Product>({
    sku: 'abcdefghij',
    title: '',
    amount: '',
    quantity: '1',
    size: { width: '40', height: '40', length: '50', scale: 'Centimeter' },
  });
  const [receiverDraft, setReceiverDraft] = useState(emptyReceiver);
  const [productPanelOpen, setProductPanelOpen] = useState(true);
  const [subCity, setSubCity] = useState(startSubCity);
  const [pickupShown, setPickupShown] = useState(false);
  const [errorFlags, setErrorFlags] = useState(startFlags);
  const [errorTexts, setErrorTexts] = useState(startTexts);
  const [formError, setFormError] = useState(false);
  const [counts, setCounts] = useState<ReputationCounts>();
  const [shippingAmount, setShippingAmount] = useState<number>();
  const [outcome, setOutcome] = useState('');
  // A ref keeps the number of the newest price request across draws, and callbacks still waiting
  // from older draws read its present value.
  const latestPrice = useRef(0);

  // All messages are translated in one call and matched back by index, so the texts must come back
  // in the same order. Until the translation resolves, the old errors stay; the two maps are then
  // replaced together.
  const recordErrors = async (failures: readonly FieldError[]) => {
    const texts = await translate(failures.map((failure) => failure.message));
    const flags = startFlags();
    const shown = startTexts();
    failures.forEach(({ param }, index) => {
      flags[param as keyof ErrorFlags] = true;
      shown[param as keyof ErrorTexts] = texts[index];
    });
    setErrorFlags(flags);
    setErrorTexts(shown);
  };

  const handle: ShipmentFormHandle = {
    editMode,
    form,
    setForm,
    packageTitle,
    setPackageTitle,
    productDraft,
    setProductDraft,
    // Gives back the current draft, so its typed values and its sku stay as they are.
    newProductDraft: () => productDraft,
    receiverDraft,
    setReceiverDraft,
    newReceiverDraft: emptyReceiver,
    productPanelOpen,
    setProductPanelOpen,
    subCity,
    setSubCity,
    pickupShown,
    setPickupShown,
    errorFlags,
    errorTexts,
    recordErrors,
    // The same pairs go into both maps: clearing title with false makes its flag false and its
    // text false, which shows as no message.
    resetErrors: (pairs) => {
      setErrorFlags((current) => ({ ...current, ...pairs }));
      setErrorTexts((current) => ({ ...current, ...(pairs as ErrorTexts) }));
    },
    formError,
    setFormError,
    counts,
    // Without a record the earlier counts stay, while the caller still receives the empty result.
    lookUpReputation: async (contact) => {
      const record = await getReputationScore(contact);
      if (record) setCounts({ positiveCount: record.positiveCount, negativeCount: record.negativeCount });
      return record;
    },
    shippingAmount,
    lookUpShippingAmount: (destination: Destination) => {
      // Only the newest request may set the amount. If requests 1 and 2 are out and answer 1
      // arrives last, 1 differs from the stored 2 and is dropped. An amount of 0 is ignored too,
      // so the previous one stays.
      const request = ++latestPrice.current;
      fetchDestinationCharges(authorization, destination).then((amount) => {
        if (request === latestPrice.current && amount > 0) setShippingAmount(amount);
      });
    },
    texts: TEXTS,
    currentStep: 0,
    // Positions pile up across tests in the same module, as nothing here empties the list; a test
    // that counts them starts by clearing it.
    scrollTo: (y) => hosted.scrolls.push(y),
  };
  // Without a dependency list the effect runs after each draw, so hosted.form is the handle now on
  // screen.
  useEffect(() => {
    hosted.form = handle;
  });

  return (
    <View>
      <Step form={handle} />
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Clearing the old outcome first keeps a second press from being judged by the text of
          // the first.
          setOutcome('');
          check(handle).then((moved) => setOutcome(moved ? 'moved on' : 'stayed'));
        }}
      >
        <Text>Next</Text>
      </Pressable>
      {outcome ? <Text>{outcome}</Text> : null}
    </View>
  );
}
