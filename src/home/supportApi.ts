import { Request } from '../core/Request';
import { tokenHeaders } from '../core/signedIn';

/** Deletes the signed-in account: the server takes the account from the token, the path names no user. */
export async function deleteAccount(token: string | undefined) {
  return new Request().delete('/v1/user/', { headers: await tokenHeaders(token) });
}
