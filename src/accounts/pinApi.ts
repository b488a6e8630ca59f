import type { RawAxiosRequestHeaders } from 'axios';

import { Request, type RequestOptions, type ServerEnvelope } from '../core/Request';
import type { CodeChannel } from './OTPField';
import { sendPasswordCode } from './passwordApi';
import type { CodeToken } from './verificationApi';

export interface PinChange {
  /** From the code request's answer. */
  token: string;
  /** The one-time code as typed. */
  code: string;
  /** The new PIN. */
  securityPin: string;
}

/** The code that proves the account before a PIN change is the password family's, sent to the signed-in user. */
export function sendPinCode(userId: string | undefined, channel: CodeChannel, bearerToken: string | undefined) {
  return sendPasswordCode(userId ?? '', channel, bearerToken ?? '');
}

/** Sets or replaces the security PIN, proven by the one-time code. */
export function changeSecurityPin(change: PinChange, headers: RawAxiosRequestHeaders): Promise<ServerEnvelope> {
  return new Request().put('v1/user/security/pin/change', change, { headers });
}

export type { CodeChannel, CodeToken };

export function verifySecurityPin(securityPin: string, options?: RequestOptions): Promise<ServerEnvelope> {
  return new Request().post('v1/user/security/pin/verify', { securityPin }, options);
}
