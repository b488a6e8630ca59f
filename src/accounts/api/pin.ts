import type { ApiCalls } from '../../core/api/client';
import type { ServerEnvelope } from '../../core/Request';
import type { CodeChannel } from '../OTPField';
import { sendPasswordCode } from './password';
import type { CodeToken } from './verification';

export interface PinChange {
  /** From the code request's answer. */
  token: string;
  /** The one-time code as typed. */
  code: string;
  /** The new PIN. */
  securityPin: string;
}

/** The code that proves the account before a PIN change is the password family's, sent to the signed-in user. */
export function sendPinCode(client: ApiCalls, userId: string | undefined, channel: CodeChannel) {
  return sendPasswordCode(client, userId ?? '', channel);
}

/** Sets or replaces the security PIN, proven by the one-time code. */
export function changeSecurityPin(client: ApiCalls, change: PinChange): Promise<ServerEnvelope> {
  return client.put('v1/user/security/pin/change', change);
}

export type { CodeChannel, CodeToken };

export function verifySecurityPin(client: ApiCalls, securityPin: string): Promise<ServerEnvelope> {
  return client.post('v1/user/security/pin/verify', { securityPin });
}
