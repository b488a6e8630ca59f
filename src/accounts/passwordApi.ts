import { Request } from '../core/Request';
import { languageHeaders, pathSegment, tokenHeaders } from '../core/signedIn';
import type { CodeChannel } from './OTPField';
import type { CodeToken } from './verificationApi';

export interface NewPassword {
  token: string;
  code: string;
  password: string;
  confirmPassword: string;
}

/** Starts a password reset for a user name (sent as typed); the server sends the first code itself. */
export async function requestPasswordReset(username: string) {
  return new Request().get<CodeToken>(`v1/passwords/${pathSegment(username)}`, { headers: await languageHeaders() });
}

/** Asks for a password-change code; the bearer token is given only when signed in. */
export async function sendPasswordCode(username: string, channel: CodeChannel, bearerToken?: string) {
  const headers = bearerToken === undefined ? await languageHeaders() : await tokenHeaders(bearerToken);
  return new Request().get<CodeToken>(`v1/passwords/${pathSegment(username)}/${pathSegment(channel)}/`, { headers });
}

/** Sets the new password; the code proves the account, so the call carries no headers of its own. */
export function changePassword(change: NewPassword) {
  return new Request().patch('v1/passwords', change);
}
