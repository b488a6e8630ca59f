import { hasLength, matches, notEmpty } from '../core/validation';

/** The checks of a typed phone number, in the order the first failing one is reported. */
export const CONTACT_RULES = [
  notEmpty('A valid contact is required!'),
  hasLength({ min: 10 }, 'Invalid contact min length!'),
  hasLength({ max: 11 }, 'Invalid contact max length!'),
  matches(/^0\d+$/, 'Please provide a valid number format!'),
];
