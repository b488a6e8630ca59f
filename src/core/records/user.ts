import { SecureStorage } from '../../platform/secureStore';
import type { PermissionMatrix } from '../permissions';

/** The metadata item holding the signed-in user while another user's profile is shown; it goes at logout. */
export const DEFAULT_LOGGED_IN_USER = 'DefaultLoggedInUser';

/** Device storage key of the users list's search while another user's profile is shown; it goes at logout. */
export const USERS_SEARCH_KEY = 'Users::search';

/** The sign-in, as the access call gives it. Its tokens are secrets: it is kept in the secure store. */
export interface AuthorizationRecord {
  test: string;
  live: string;
  user: { userId: string; [key: string]: unknown };
}

export interface UserVerification {
  verificationId: string;
  /** "Contact" is the phone number. */
  type: string;
  /** Kept without its leading 0; empty when there is none. */
  value: string;
  /** "Unverified", or another value meaning verified. */
  status: string;
}

export interface UserProfile {
  city?: string;
  address_1?: string;
  address_2?: string;
  contact?: string;
  email?: string;
  country?: string;
}

/** The current user, as GET "v1/users/<userId>/" gives it. */
export interface UserRecord {
  userId?: string;
  fname?: string;
  lname?: string;
  status?: 'Active' | 'Blocked' | 'Paused';
  activity?: 'Online' | 'Offline';
  rating?: number;
  tags?: string[];
  isLimited?: boolean;
  isManuallyLimited?: boolean;
  isInspected?: boolean;
  securityPinEnabled?: boolean;
  balanceSummary?: { total: number };
  avatar?: { upload?: { uploadId?: string } };
  profile?: UserProfile;
  verifications?: UserVerification[];
  permissions?: { userId?: string; data?: PermissionMatrix };
  [key: string]: unknown;
}

export interface LoginCredentials {
  username: string;
  password: string;
}

// Kept for fingerprint login, only in the secure store.
const CREDENTIALS_KEY = 'login';

export async function getLoginCredentials(): Promise<LoginCredentials | null> {
  const stored = await SecureStorage.getItem(CREDENTIALS_KEY);
  if (!stored) return null;
  try {
    const parsed = JSON.parse(stored);
    return typeof parsed?.username === 'string' && typeof parsed?.password === 'string' ? parsed : null;
  } catch {
    return null;
  }
}

export function saveLoginCredentials(credentials: LoginCredentials): Promise<void> {
  return SecureStorage.setItem(CREDENTIALS_KEY, JSON.stringify({ username: credentials.username, password: credentials.password }));
}

export function removeLoginCredentials(): Promise<void> {
  return SecureStorage.removeItem(CREDENTIALS_KEY);
}
