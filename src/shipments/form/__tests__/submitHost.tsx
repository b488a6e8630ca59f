// A small stand-in for the form's frame: it holds the state the finance step and the submission work on.
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Order } from '../../../orders/records';
import type { Product } from '../../records';
import { FinanceStep } from '../FinanceStep';
import type { ErrorFlags, ErrorTexts, ShipmentFormFields, ShipmentFormHandle, StepTexts } from '../formHandle';
import { type SubmitNavigation, useShipmentSubmit } from '../useShipmentSubmit';

/**
 * Serves both as the product in the default fields and as the fixed product draft, so the two are
 * one object and a test must not change it in place.
 */
export const shoes: Product = {
  sku: 'aB3dE5gH7j',
  title: 'Shoes',
  amount: '120',
  quantity: '1',
  currency: 'LYD',
  isRefundable: true,
  size: { width: '40', height: '40', length: '50', scale: 'Centimeter' },
};

/**
 * The defaults are complete, with a product, a receiver and both addresses. A change replaces
 * whole top-level values, so a new destination needs both its ends.
 */
export function fields(change: Partial<ShipmentFormFields> = {}): ShipmentFormFields {
  return {
    servicePackageId: 'tosyl-nsay',
    title: 'بدون اسم',
    destination: {
      from: { city: 'زوارة 25', country: 'Libya', address: 'Market Street' },
      to: { city: 'زناتة 10', country: 'Libya', address: 'Sea Road' },
    },
    depositDiscount: false,
    donateDiscount: false,
    products: [shoes],
    receivers: [{ fullName: 'Ali Omar', contact: '0912345678', reputationScore: 100, location: { url: '' } }],
    shipmentBy: 'Male',
    paymentBy: 'Receiver',
    productPayment: 'Included',
    allowBankPayment: false,
    paymentMethod: 'Cash',
    notes: '',
    ...change,
  };
}

/** The handle as the form last drew it, for looking at values the screen does not show. */
export const held: { handle: ShipmentFormHandle | null } = { handle: null };

/**
 * Fills the setters of state this host keeps fixed; a call to one of them changes nothing on
 * screen.
 */
const nothing = () => undefined;

/**
 * Only the fields and the error state can change here. initial is read on the first draw, whereas
 * editMode and subCity follow the arguments on each draw.
 */
function useHandle(initial: ShipmentFormFields, editMode: boolean, subCity: string): ShipmentFormHandle {
  const [form, setForm] = useState(initial);
  const [errorFlags, setErrorFlags] = useState<ErrorFlags>({});
  const [errorTexts, setErrorTexts] = useState<ErrorTexts>({});
  const [formError, setFormError] = useState(false);
  const product = shoes;
  const receiver = { fullName: '', contact: '' };
  return {
    editMode,
    form,
    setForm: (change) => setForm(change),
    packageTitle: 'Normal',
    setPackageTitle: nothing,
    productDraft: product,
    setProductDraft: nothing,
    // Returns the same object on each call, so a new draft has the same sku as the old one.
    newProductDraft: () => product,
    receiverDraft: receiver,
    setReceiverDraft: nothing,
    newReceiverDraft: () => receiver,
    productPanelOpen: false,
    setProductPanelOpen: nothing,
    subCity,
    setSubCity: nothing,
    pickupShown: false,
    setPickupShown: nothing,
    errorFlags,
    errorTexts,
    // Messages are stored untranslated, and keys without a failure are absent instead of false.
    // When a key fails twice, fromEntries keeps the last message.
    recordErrors: async (failures) => {
      setErrorFlags(Object.fromEntries(failures.map(({ param }) => [param, true])));
      setErrorTexts(Object.fromEntries(failures.map(({ param, message }) => [param, message])));
    },
    // The pairs are written to both maps, so a cleared key holds false as its text as well.
    resetErrors: (pairs) => {
      setErrorFlags((current) => ({ ...current, ...pairs }));
      setErrorTexts((current) => ({ ...current, ...(pairs as ErrorTexts) }));
    },
    formError,
    setFormError,
    // Neither lookup yields anything, and the handle carries no counts or shipping amount, so the
    // step is drawn as if no answer had come.
    lookUpReputation: async () => undefined,
    lookUpShippingAmount: nothing,
    texts: {} as StepTexts,
    currentStep: 3,
    scrollTo: nothing,
  };
}

export interface SubmitHostProps {
  initial?: ShipmentFormFields;
  shipmentDetails?: Partial<Order>;
  /**
   * Wins over the status in shipmentDetails when both are given.
   */
  orderStatus?: string;
  subCity?: string;
  resend?: boolean;
  onSuccess?: () => void;
  navigation?: SubmitNavigation;
  prevScreen?: string;
}

/** The finance step with the frame's "Submit" beside it and the scanner. */
export function SubmitHost({ initial = fields(), shipmentDetails, orderStatus, subCity = '', ...submitOptions }: SubmitHostProps) {
  // An empty order counts as a new shipment: {} has no keys and gives false, while { orderId: 1 }
  // gives true.
  const editMode = shipmentDetails !== undefined && Object.keys(shipmentDetails).length > 0;
  const form = useHandle(initial, editMode, subCity);
  // Runs after each draw, so held.handle keeps up with the state; it is still null before the
  // first one.
  useEffect(() => {
    held.handle = form;
  });
  // The rest holds resend, onSuccess, navigation and prevScreen, passed on as given. The hook
  // receives shipmentDetails itself, even when it is empty and editMode is false.
  const { submit, scanner } = useShipmentSubmit({ form, shipmentDetails, ...submitOptions });
  return (
    <View>
      <FinanceStep form={form} orderStatus={orderStatus ?? shipmentDetails?.status} />
      <Pressable accessibilityRole="button" onPress={() => void submit()}>
        <Text>Submit</Text>
      </Pressable>
      {scanner}
    </View>
  );
}
