import { type ApiCalls, publicApi } from '../../core/api/client';
import type { AuthorizationRecord } from '../../core/records/user';

/** A sign-in's answer: a token per API mode and who signed in. */
export interface AccessData {
  token?: Record<string, string | undefined> & { test?: string; live?: string };
  user?: AuthorizationRecord['user'];
}

/** Signs in with a user name and password; nobody is signed in yet, so only the language goes along. */
export function requestAccess(username: string, password: string) {
  return publicApi.post<AccessData>('v2/user/access/', { type: 'Authorization', username, password });
}

/** Tells the server that this sign-in ends. */
export function logoutSession(client: ApiCalls) {
  return client.get('v1/user/logout/');
}
