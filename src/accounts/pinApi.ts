import type { RawAxiosRequestHeaders } from 'axios';

import { Request, type ServerEnvelope } from '../core/Request';
import { pathSegment } from '../core/signedIn';
import type { CodeChannel } from './OTPField';

export type { CodeChannel };

/** The one-time code request answers with the token that the PIN change sends back. */
export interface CodeToken {
  token: string;
}

export interface PinChange {
  /** From the code request's answer. */
  token: string;
  /** The one-time code as typed. */
  code: string;
  /** The new PIN. */
  securityPin: string;
}

/** Sends a one-time code to the user's contact before a PIN change. */
export function sendPinCode(
  userId: string | undefined,
  channel: CodeChannel,
  headers: RawAxiosRequestHeaders,
): Promise<ServerEnvelope<CodeToken>> {
  return new Request().get(`v1/passwords/${pathSegment(userId)}/${pathSegment(channel)}/`, { headers });
}

/** Sets or replaces the security PIN, proven by the one-time code. */
export function changeSecurityPin(change: PinChange, headers: RawAxiosRequestHeaders): Promise<ServerEnvelope> {
  return new Request().put('v1/user/security/pin/change', change, { headers });
}
