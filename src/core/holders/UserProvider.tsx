import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { UserRecord } from '../records/user';
import { Storage } from '../../platform/storage';

export const USER_KEY = 'user';

// In memory only, so there is nothing to wait for: the new record is held at once.
type UserUpdate = (user: UserRecord | null) => void;

const UserContext = createContext<UserRecord>({});
const UserUpdateContext = createContext<UserUpdate>(() => {
  throw new Error('UserProvider is missing');
});

/** The current user. Changes stay in memory; login writes the stored copy itself. */
export function UserProvider({ children }: { children?: React.ReactNode }) {
  const [user, setUser] = useState<UserRecord>({});
  const changed = useRef(false);

  useEffect(() => {
    Storage.getItem(USER_KEY)
      .then((text) => {
        if (!text || changed.current) return;
        const stored = JSON.parse(text);
        if (stored && typeof stored === 'object' && !Array.isArray(stored)) setUser(stored);
      })
      .catch(() => undefined);
  }, []);

  // An empty record (or null) clears the held user (logout).
  const update = useCallback<UserUpdate>((next) => {
    changed.current = true;
    setUser(next ?? {});
  }, []);

  return (
    <UserUpdateContext.Provider value={update}>
      <UserContext.Provider value={user}>{children}</UserContext.Provider>
    </UserUpdateContext.Provider>
  );
}

export function useUser(): UserRecord {
  return useContext(UserContext);
}

export function useUpdateUser(): UserUpdate {
  return useContext(UserUpdateContext);
}
