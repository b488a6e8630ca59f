import { wholeMoney } from '../core/money';
import { isPermitted, type PermissionHolder, type PermissionScope } from '../core/permissions';
import type { UserRecord } from '../core/records/user';

export type UserStatus = NonNullable<UserRecord['status']>;

export type { Role } from './permissionMatrix';

export type UserAction = 'Block' | 'Active' | 'Pause' | 'Apply Role' | 'Permissions' | 'Add Tags';

// In the menu's order; a gated entry needs Read on its resource and scope.
const USER_ACTIONS: { action: UserAction; gate?: [string, PermissionScope] }[] = [
  { action: 'Block' },
  { action: 'Active' },
  { action: 'Pause' },
  { action: 'Apply Role', gate: ['Roles', 'public'] },
  { action: 'Permissions', gate: ['Permissions', 'public'] },
  { action: 'Add Tags', gate: ['Tags', 'public'] },
];

/** The card menu's entries the current user may use. */
export function setUserActionMenuItems(current: PermissionHolder): UserAction[] {
  return USER_ACTIONS.filter(({ gate }) => !gate || isPermitted(current, gate[0], gate[1], ['Read'])).map(({ action }) => action);
}

/** The rating as a whole number, halves up; null when there is none to show. */
export function shownRating(rating: unknown): number | null {
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating === 0) return null;
  return Math.round(rating);
}

/** The balance line's amount: two decimals, then the whole part (0.999 shows 1, -12.7 shows -12). */
export function userBalance(user: UserRecord): number {
  const total = user.balanceSummary?.total;
  return typeof total === 'number' && Number.isFinite(total) ? wholeMoney(total) : 0;
}

/** The first verification's value: the contact's digits without their leading 0, or '' for none. */
export function contactOf(user: UserRecord): string {
  const first = Array.isArray(user.verifications) ? user.verifications[0] : undefined;
  return typeof first?.value === 'string' ? first.value : '';
}

/** Gives the row with that id the change; the others stay the same objects. */
export function changeUserRow(rows: UserRecord[], userId: string, change: Partial<UserRecord>): UserRecord[] {
  return rows.map((row) => (row.userId === userId ? { ...row, ...change } : row));
}

/** A filter of the second users list: unset (sent empty), yes or no. */
export type TriState = '' | 'true' | 'false';

export const USER_TYPES = ['shipper', 'manager', 'store', 'cordinator', 'all'] as const;
export type UserType = (typeof USER_TYPES)[number];

export interface UsersV2Filters {
  isBlocked: TriState;
  isInActive: TriState;
  type: UserType;
}

/** A chip's tap: unset, yes, no, unset again. */
export function nextTriState(state: TriState): TriState {
  return state === '' ? 'true' : state === 'true' ? 'false' : '';
}

/** The second list's contact: its `phoneNumber`, digits without the leading 0, or '' for none. */
export function phoneNumberOf(user: UserRecord): string {
  const phone = user.phoneNumber;
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
}
