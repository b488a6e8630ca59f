import type { UserRecord } from '../records/user';
import { Storage } from '../../platform/storage';
import { storedHolder } from './storedHolder';

export const USER_KEY = 'user';

// In memory only, so there is nothing to wait for: the new record is held at once.
type UserUpdate = (user: UserRecord | null) => void;

function parse(text: string | null): UserRecord | undefined {
  if (!text) return undefined;
  const stored = JSON.parse(text);
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : undefined;
}

const user = storedHolder<UserRecord, UserUpdate>({
  name: 'UserProvider',
  initial: {},
  read: () => Storage.getItem(USER_KEY).then(parse),
  // An empty record (or null) clears the held user (logout).
  update: (hold) => (next) => hold(next ?? {}),
  missing: () => {
    throw new Error('UserProvider is missing');
  },
});

/** The current user. Changes stay in memory; login writes the stored copy itself. */
export const UserProvider = user.Provider;
export const useUser = user.useValue;
export const useUpdateUser = user.useUpdate;
