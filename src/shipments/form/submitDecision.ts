import { isPermitted, type PermissionHolder } from '../../core/permissions';
import { COLLECT_PACKAGE_ID } from '../../core/records/shipmentPayloads';
import { notEmpty } from '../../core/validation';
import { brokenRulesOf } from '../brokenRules';
import type { ShipmentFormFields } from './formHandle';

export const SUBMIT_MESSAGES = {
  banknote: 'Please specify if you accept a 50 LYD bank note or not!',
  selectOption: 'Please select an option!',
  drafted: 'Due to no internet, your order has been drafted!',
  notDrafted: "We're unable to keep this order on the device, please try again later!",
  saving: 'Saving Order...',
} as const;

/** Who pays and how the products are paid must be chosen before anything is sent. */
export const paymentFailures = brokenRulesOf({
  paymentBy: [notEmpty(SUBMIT_MESSAGES.selectOption)],
  productPayment: [notEmpty(SUBMIT_MESSAGES.selectOption)],
});

/** What "Submit" does with the form as it stands. */
export type SubmitDecision = 'ask-banknote' | 'update' | 'create' | 'scan-first';

export function writesReferences(user: PermissionHolder): boolean {
  return isPermitted(user, 'References', 'public', ['Write']) || isPermitted(user, 'References', 'private', ['Write']);
}

export function submitDecision(
  values: Pick<ShipmentFormFields, 'productPayment' | 'accept50BankNote' | 'servicePackageId'>,
  editMode: boolean,
  user: PermissionHolder,
): SubmitDecision {
  // An order read from the server may carry null for a question never answered.
  if (values.productPayment === 'Included' && (values.accept50BankNote === undefined || values.accept50BankNote === null)) {
    return 'ask-banknote';
  }
  if (editMode) return 'update';
  if (!writesReferences(user) || values.servicePackageId === COLLECT_PACKAGE_ID) return 'create';
  return 'scan-first';
}
