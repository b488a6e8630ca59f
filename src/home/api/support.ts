import type { ApiCalls } from '../../core/api/client';

/** Deletes the signed-in account: the server takes the account from the token, the path names no user. */
export function deleteAccount(client: ApiCalls) {
  return client.delete('/v1/user/');
}
