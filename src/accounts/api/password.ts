import { type ApiCalls, plainApi, publicApi } from '../../core/api/client';
import { pathSegment } from '../../core/api/paths';
import type { CodeChannel } from '../OTPField';
import type { CodeToken } from './verification';

export interface NewPassword {
  token: string;
  code: string;
  password: string;
  confirmPassword: string;
}

/** Starts a password reset for a user name (sent as typed); the server sends the first code itself. */
export function requestPasswordReset(username: string) {
  return publicApi.get<CodeToken>(`v1/passwords/${pathSegment(username)}`);
}

/** Asks for a password-change code: with the signed-in client from settings, `publicApi` when signed out. */
export function sendPasswordCode(client: ApiCalls, username: string, channel: CodeChannel) {
  return client.get<CodeToken>(`v1/passwords/${pathSegment(username)}/${pathSegment(channel)}/`);
}

/** Sets the new password; the code proves the account, so the call carries no headers of its own. */
export function changePassword(change: NewPassword) {
  return plainApi.patch('v1/passwords', change);
}
