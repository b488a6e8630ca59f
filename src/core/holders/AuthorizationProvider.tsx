import type { AuthorizationRecord } from '../records/user';
import { SecureStorage } from '../../platform/secureStore';
import { storedHolder } from './storedHolder';

export const AUTHORIZATION_KEY = 'authorization';

type AuthorizationUpdate = (record: AuthorizationRecord | null) => Promise<void>;

function parse(text: string | null): AuthorizationRecord | null {
  if (!text) return null;
  try {
    const record = JSON.parse(text);
    return record && typeof record === 'object' && !Array.isArray(record) ? record : null;
  } catch {
    return null;
  }
}

const authorization = storedHolder<AuthorizationRecord | null, AuthorizationUpdate>({
  name: 'AuthorizationProvider',
  initial: null,
  read: () => SecureStorage.getItem(AUTHORIZATION_KEY).then(parse),
  // Resolves once the record is stored and held; null removes the stored copy and forgets the tokens.
  update: (hold) => async (record) => {
    if (record) await SecureStorage.setItem(AUTHORIZATION_KEY, JSON.stringify(record));
    else await SecureStorage.removeItem(AUTHORIZATION_KEY);
    hold(record);
  },
  missing: async () => {
    throw new Error('AuthorizationProvider is missing');
  },
});

/** The sign-in. Its bearer tokens are secrets, so it lives in the secure credential store. */
export const AuthorizationProvider = authorization.Provider;
export const useAuthorization = authorization.useValue;
export const useAuthorizationUpdate = authorization.useUpdate;
