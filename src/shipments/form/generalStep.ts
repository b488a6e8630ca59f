import { isText, notEmpty, oneOf, type Rule, type RuleChains } from '../../core/validation';
import { PICKUP_ADDRESS_KEY } from '../../core/records/settingsKeys';
import { Storage } from '../../platform/storage';
import { brokenRulesOf } from '../brokenRules';
import { SAVED_PICKUP_ADDRESS_KEY } from '../quickForm';
import type { StepCheck } from './formHandle';
import { showStepError } from './stepSnackBar';

/** The one destination city divided into districts. */
export const DISTRICT_CITY = 'بنغازي 30';
export const SUB_CITY_REQUIRED = 'Sub City is required!';

// An empty address is no address; any other must be text.
const emptyOr =
  (rule: Rule): Rule =>
  (value) =>
    value === undefined || value === null || value === '' ? null : rule(value);

export const GENERAL_RULES: RuleChains = {
  shipmentBy: [oneOf(['Any', 'Male', 'Female'], 'Invalid value for field Shipment By!')],
  'destination[from][city]': [isText('Invalid City (from) has been provided!'), notEmpty('City (from) cannot be empty!')],
  'destination[from][address]': [emptyOr(isText('Invalid Address (from) has been provided!'))],
  'destination[to][city]': [isText('Invalid City (to) has been provided!'), notEmpty('City (to) cannot be empty!')],
  'destination[to][address]': [emptyOr(isText('Invalid Address (to) has been provided!'))],
};

// The names are paths into the form's fields.
const generalFailures = brokenRulesOf(GENERAL_RULES);

/** The district a destination address carries after its first "|", as an edited order brings it. */
export function districtOf(address: string | null | undefined): string {
  const at = (address ?? '').indexOf('|');
  return at < 0 ? '' : (address ?? '').slice(at + 1).trim();
}

async function pickupAddressKept(): Promise<boolean> {
  const text = await Storage.getItem(PICKUP_ADDRESS_KEY);
  return text !== null && JSON.parse(text) === true;
}

// Kept for the next form while the sender's setting asks for it; Next does not wait for it.
function keepPickupAddress(address: string): void {
  pickupAddressKept()
    .then((kept) => (kept ? Storage.setItem(SAVED_PICKUP_ADDRESS_KEY, JSON.stringify(address)) : undefined))
    .catch(() => undefined);
}

/** The general step's Next: a district for the divided city first, then the places' rules. */
export const checkGeneralStep: StepCheck = async (form) => {
  const { destination } = form.form;
  const failures = generalFailures(form.form);
  // The address is kept whenever the places pass, also when only the district is missing.
  if (failures.length === 0) keepPickupAddress(destination.from.address ?? '');

  if (destination.to.city === DISTRICT_CITY && !form.subCity) {
    showStepError(SUB_CITY_REQUIRED);
    form.setFormError(true);
    return false;
  }
  if (failures.length > 0) {
    await form.recordErrors(failures).catch(() => undefined);
    form.setFormError(true);
    return false;
  }
  form.setFormError(false);
  return true;
};

export default checkGeneralStep;
