import type { Resolver } from 'react-hook-form';

import { CONTACT_RULES } from '../accounts/contactRules';
import type { ServicePackage } from '../core/holders/StartUpDataContext';
import { isPermitted, type PermissionHolder } from '../core/permissions';
import { isDecimal, matches, notEmpty } from '../core/validation';
import { ruleChainResolver, type FormRuleChains } from '../ui/forms/ruleChainResolver';
import { isMapShortLink, publicPackages } from './servicePackages';
import { buildCreateShipmentPayload, COLLECT_PACKAGE_ID, type ShipmentFormValues } from '../core/records/shipmentPayloads';
import type { CreateShipmentPayload, ProductSize } from '../core/records/shipment';

/** The box every product of the quick form is sent with. */
export const DefaultProductSize: ProductSize = { height: '40', width: '40', length: '50', scale: 'Centimeter' };

/** The package whose receivers must send their exact location. */
export const EXPRESS_PACKAGE_ID = 'tosyl-fory';
/** The order name the quick form always sends. */
export const QUICK_TITLE = 'بدون اسم';
/** The one receiver is known only by the phone number. */
export const ANONYMOUS_RECEIVER = 'Anonymous';
/** The amount from which money transfers pay a commission. */
export const COMMISSION_FROM = 2999;

export { SAVED_PICKUP_ADDRESS_KEY, SAVED_PRODUCTS_KEY } from '../core/records/settingsKeys';

/** The form as the quick screen holds it; the receivers list is empty until a phone number is typed. */
export type QuickFormValues = ShipmentFormValues;

export const QUICK_MESSAGES = {
  refundable: 'Please specify if product is refundable or not!',
  banknote: 'Please specify if you accept a 50 LYD bank note or not!',
  mapLink: 'Invalid receiver map url has been provided!',
} as const;

/** A short text sku, drawn anew for each opening. */
export function quickSku(random: () => number = Math.random): string {
  return String(Math.floor(random() * 1000));
}

export function initialQuickValues(
  packages: readonly ServicePackage[] | undefined,
  profileCity: unknown,
  random: () => number = Math.random,
): QuickFormValues {
  const first = publicPackages(packages)[0];
  return {
    title: QUICK_TITLE,
    servicePackageId: first?.servicePackageId ?? '',
    destination: {
      from: { city: typeof profileCity === 'string' ? profileCity : '', country: 'Libya', address: '' },
      to: { city: '', country: 'Libya', address: '' },
    },
    receivers: [],
    products: [{ sku: quickSku(random), quantity: '1', size: { ...DefaultProductSize }, title: '', amount: '' }],
    discountId: undefined,
    shipmentBy: 'Male',
    productPayment: 'Included',
    paymentBy: 'Receiver',
    allowBankPayment: false,
    depositDiscount: false,
    donateDiscount: false,
    paymentMethod: 'Cash',
    accept50BankNote: undefined,
    notes: '',
  };
}

/** The rules of each bound field, in the order the first failing one is reported. */
export const QUICK_RULES: FormRuleChains<QuickFormValues> = {
  'products.0.title': [notEmpty('Product name is required!')],
  'products.0.quantity': [
    notEmpty('Product quantity is required!'),
    matches(/^[1-9]\d*(\.\d+)?$/, 'Please provide a valid quantity!'),
  ],
  'products.0.amount': [notEmpty('Product amount is required!'), isDecimal('Please provide a valid amount!')],
  'receivers.0.contact': CONTACT_RULES,
  'destination.to.city': [notEmpty('This field is required!')],
};

const quickResolver = ruleChainResolver<QuickFormValues>(QUICK_RULES);
// The map link is asked for only with the express package; a link typed before still goes.
const expressResolver = ruleChainResolver<QuickFormValues>({
  ...QUICK_RULES,
  'receivers.0.location.url': [notEmpty("Receiver's exact location is required!")],
});

export const quickFormResolver: Resolver<QuickFormValues> = (values, context, options) =>
  (values.servicePackageId === EXPRESS_PACKAGE_ID ? expressResolver : quickResolver)(values, context, options);

/** The commission note shows from 2999 on, counted by the amount's whole part. */
export function paysCommission(amount: unknown): boolean {
  return parseInt(String(amount ?? ''), 10) >= COMMISSION_FROM;
}

export type CreateStep = { kind: 'refuse'; message: string } | { kind: 'scan' } | { kind: 'post' };

/** What "Create Shipment" does with the answers as they stand: refuse with a message, scan a label, or post. */
export function createStep(values: QuickFormValues, user: PermissionHolder): CreateStep {
  if (values.products[0]?.isRefundable === undefined) return { kind: 'refuse', message: QUICK_MESSAGES.refundable };
  if (values.accept50BankNote === undefined) return { kind: 'refuse', message: QUICK_MESSAGES.banknote };
  const url = values.receivers[0]?.location?.url ?? '';
  if (url !== '' && !isMapShortLink(url)) return { kind: 'refuse', message: QUICK_MESSAGES.mapLink };
  const writesReferences =
    isPermitted(user, 'References', 'public', ['Write']) || isPermitted(user, 'References', 'private', ['Write']);
  if (!writesReferences || values.servicePackageId === COLLECT_PACKAGE_ID) return { kind: 'post' };
  return { kind: 'scan' };
}

/** The body of a quick order: one anonymous receiver, the reference when a label was scanned. */
export function buildQuickPayload(values: QuickFormValues, reference?: string): CreateShipmentPayload {
  return buildCreateShipmentPayload(
    {
      ...values,
      title: QUICK_TITLE,
      referenceNumber: reference,
      receivers: values.receivers.slice(0, 1).map((receiver) => ({ ...receiver, fullName: ANONYMOUS_RECEIVER })),
    },
    'quick',
  );
}
