import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { AuthorizationRecord } from '../records/user';
import { SecureStorage } from '../../platform/secureStore';

export const AUTHORIZATION_KEY = 'authorization';

type AuthorizationUpdate = (record: AuthorizationRecord | null) => Promise<void>;

const AuthorizationContext = createContext<AuthorizationRecord | null>(null);
const AuthorizationUpdateContext = createContext<AuthorizationUpdate>(async () => {
  throw new Error('AuthorizationProvider is missing');
});

function parse(text: string | null): AuthorizationRecord | null {
  if (!text) return null;
  try {
    const record = JSON.parse(text);
    return record && typeof record === 'object' && !Array.isArray(record) ? record : null;
  } catch {
    return null;
  }
}

/** The sign-in. Its bearer tokens are secrets, so it lives in the secure credential store. */
export function AuthorizationProvider({ children }: { children?: React.ReactNode }) {
  const [authorization, setAuthorization] = useState<AuthorizationRecord | null>(null);
  const changed = useRef(false);

  useEffect(() => {
    SecureStorage.getItem(AUTHORIZATION_KEY)
      .then((text) => {
        // A login or logout that ran before this read finished wins over the stored copy.
        if (!changed.current) setAuthorization(parse(text));
      })
      .catch(() => undefined);
  }, []);

  // Resolves once the record is stored and held; null removes the stored copy and forgets the tokens.
  const update = useCallback<AuthorizationUpdate>(async (record) => {
    if (record) await SecureStorage.setItem(AUTHORIZATION_KEY, JSON.stringify(record));
    else await SecureStorage.removeItem(AUTHORIZATION_KEY);
    changed.current = true;
    setAuthorization(record);
  }, []);

  return (
    <AuthorizationUpdateContext.Provider value={update}>
      <AuthorizationContext.Provider value={authorization}>{children}</AuthorizationContext.Provider>
    </AuthorizationUpdateContext.Provider>
  );
}

export function useAuthorization(): AuthorizationRecord | null {
  return useContext(AuthorizationContext);
}

export function useAuthorizationUpdate(): AuthorizationUpdate {
  return useContext(AuthorizationUpdateContext);
}
