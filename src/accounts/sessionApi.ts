import type { ApiCalls } from '../core/api/client';

/** Tells the server that this sign-in ends. */
export function logoutSession(client: ApiCalls) {
  return client.get('v1/user/logout/');
}
