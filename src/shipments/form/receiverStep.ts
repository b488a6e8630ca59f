import { hasLength, isNumeric, isText, matches, notEmpty, type FieldError, type RuleChains } from '../../core/validation';
import type { ShowSnackBar } from '../../ui/feedback/SnackBarProvider';
import { brokenRulesOf } from '../brokenRules';
import { EXPRESS_PACKAGE_ID } from '../quickForm';
import type { Receiver } from '../../core/records/shipment';
import { isMapShortLink } from '../servicePackages';
import type { ShipmentFormHandle, StepCheck } from './formHandle';
import { showStepError } from './stepSnackBar';

export const RECEIVER_MESSAGES = {
  locationRequired: "Receiver's exact location is required!",
  locationInvalid: 'Invalid receiver map url has been provided!',
  titleEmpty: 'Title cannot be empty!',
  noReceiver: 'Please add a receiver!',
} as const;

/** The score a receiver gets when the server knows none. */
export const DEFAULT_REPUTATION = 100;

/** The checks of a receiver before it is listed; every broken rule is reported, so a field shows its last one. */
export const ADD_RECEIVER_RULES: RuleChains = {
  servicePackageId: [isText('Invalid Service Package ID!'), notEmpty('Service Package ID cannot be empty!')],
  title: [isText('Invalid Order Title has been provided!'), notEmpty('Order Title cannot be empty!')],
  fullName: [isText('Invaild Full Name has been provided!')],
  contact: [
    isNumeric('Please provide a valid contact number!'),
    hasLength({ min: 10, max: 11 }, 'Please provide a valid contact number length!'),
    matches(/^0[0-9]+$/, 'Number should start from 0!'),
  ],
};

const addReceiverFailures = brokenRulesOf(ADD_RECEIVER_RULES);

export function receiverFailures(form: Pick<ShipmentFormHandle, 'form' | 'receiverDraft'>): FieldError[] {
  const { servicePackageId, title } = form.form;
  const { fullName, contact } = form.receiverDraft;
  return addReceiverFailures({ servicePackageId, title, fullName, contact });
}

/**
 * Whether a receiver's map link may go with the chosen package: only the express package asks for one,
 * and it must be a short share link. A refusal is shown in the snack bar.
 */
export function checkLocationLink(
  form: Pick<ShipmentFormHandle, 'form'>,
  url: string | undefined,
  show?: ShowSnackBar,
): boolean {
  if (form.form.servicePackageId !== EXPRESS_PACKAGE_ID) return true;
  if (typeof url !== 'string' || url === '') {
    showStepError(RECEIVER_MESSAGES.locationRequired, show);
    return false;
  }
  if (isMapShortLink(url)) return true;
  showStepError(RECEIVER_MESSAGES.locationInvalid, show);
  return false;
}

/** A contact already listed only renames its receivers (score and link stay); a new one is appended. */
export function withReceiver(receivers: readonly Receiver[], draft: Receiver): Receiver[] {
  if (!receivers.some((receiver) => receiver.contact === draft.contact)) return [...receivers, draft];
  return receivers.map((receiver) => (receiver.contact === draft.contact ? { ...receiver, fullName: draft.fullName } : receiver));
}

/** Every receiver with that contact goes. */
export function withoutContact(receivers: readonly Receiver[], contact: Receiver['contact']): Receiver[] {
  return receivers.filter((receiver) => receiver.contact !== contact);
}

/**
 * Checks the typed receiver, looks its contact up and lists it. Never throws; resolves to whether the
 * receiver is now listed. Broken rules replace the error maps and leave the form error flag alone.
 */
export async function addReceiver(form: ShipmentFormHandle): Promise<boolean> {
  const draft = form.receiverDraft;
  const failures = receiverFailures(form);
  if (failures.length > 0) {
    await form.recordErrors(failures).catch(() => undefined);
    return false;
  }
  const record = await form.lookUpReputation(draft.contact).catch(() => undefined);
  const reputation = record?.reputation;
  const reputationScore = typeof reputation === 'number' && reputation !== 0 ? reputation : DEFAULT_REPUTATION;
  form.setForm((current) => ({ ...current, receivers: withReceiver(current.receivers, { ...draft, reputationScore }) }));
  form.setReceiverDraft(() => form.newReceiverDraft());
  return true;
}

/** The receiver step's Next: a title, good map links, and at least one receiver listed once the typed one is tried. */
export const checkReceiverStep: StepCheck = async (form) => {
  const stay = () => {
    form.setFormError(true);
    return false;
  };
  const { title, receivers, servicePackageId } = form.form;
  if (!title) {
    showStepError(RECEIVER_MESSAGES.titleEmpty);
    return stay();
  }
  if (servicePackageId === EXPRESS_PACKAGE_ID) {
    // Every listed receiver must carry its link, not only the first.
    if (receivers.length === 0) {
      checkLocationLink(form, undefined);
      return stay();
    }
    if (!receivers.every((receiver) => checkLocationLink(form, receiver.location?.url))) return stay();
  }

  let added = false;
  const draft = form.receiverDraft;
  if (draft.contact) {
    // A receiver typed but not yet added passes the same link check as through its own button.
    if (checkLocationLink(form, draft.location?.url)) added = await addReceiver(form);
  } else if (receivers.length === 0) {
    showStepError(RECEIVER_MESSAGES.noReceiver);
  }
  // The step goes on whenever a receiver is listed, even when the typed one broke its rules.
  const none = receivers.length === 0 && !added;
  form.setFormError(none);
  return !none;
};

export default checkReceiverStep;
