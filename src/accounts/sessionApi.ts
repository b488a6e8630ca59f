import { Request } from '../core/Request';
import { tokenHeaders } from '../core/signedIn';

/** Tells the server that this sign-in ends. */
export async function logoutSession(token: string | undefined) {
  return new Request().get('v1/user/logout/', { headers: await tokenHeaders(token) });
}
