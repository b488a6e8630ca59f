import { plainApi } from '../../core/api/client';
import type { UserRecord } from '../../core/records/user';

/** The registration form as the server takes it. */
export interface NewAccount {
  fname: string;
  lname: string;
  username: string;
  contact: string;
  /** The full place name, number included. */
  city: string;
  password: string;
  confirmPassword: string;
  agreement: boolean;
  subscribe: boolean;
}

/**
 * Creates an account. Nobody is signed in yet, so the call carries no headers of its own:
 * neither a bearer token nor the interface language.
 */
export function registerUser(account: NewAccount) {
  const { fname, lname, username, contact, city, password, confirmPassword, agreement, subscribe } = account;
  return plainApi.post<UserRecord>('v1/user', {
    fname,
    lname,
    username,
    contact,
    city,
    password,
    confirmPassword,
    agreement,
    subscribe,
  });
}
