import type { RawAxiosRequestHeaders } from 'axios';

import { Request } from '../core/Request';
import { languageHeaders, pathSegment, tokenHeaders } from '../core/signedIn';
import type { CodeChannel } from './OTPField';

/** What a code send answers with; the token goes back with the typed code. */
export interface CodeToken {
  token: string;
}

export interface VerificationTarget {
  userId: string;
  verificationId: string;
  /** Only for a phone change: the new number as typed. */
  contact?: string;
  /** Only for a phone change, when the user has a PIN. */
  securityPin?: string;
}

/** `Accept-Language`, plus the bearer token when one is given (signed-in flows). */
async function codeHeaders(bearerToken: string | undefined): Promise<RawAxiosRequestHeaders> {
  return bearerToken === undefined ? languageHeaders() : tokenHeaders(bearerToken);
}

/** Asks for a code to verify a contact; with `contact` it is the code for changing the phone number. */
export async function sendVerificationCode(target: VerificationTarget, channel: CodeChannel, bearerToken?: string) {
  const headers = await codeHeaders(bearerToken);
  const ids = `${pathSegment(target.userId)}/${pathSegment(target.verificationId)}/${pathSegment(channel)}/`;
  if (target.contact === undefined) {
    return new Request().get<CodeToken>(`/v1/verifications/${ids}`, { headers });
  }
  const body: { contact: string; securityPin?: string } = { contact: target.contact };
  if (target.securityPin) body.securityPin = target.securityPin;
  return new Request().post<CodeToken>(`/v1/verifications/change/${ids}`, body, { headers });
}

/** Checks a typed code against the token of the last send. */
export async function checkVerificationCode(token: string, code: string) {
  return new Request().patch('/v1/verifications/', { token, code }, { headers: await languageHeaders() });
}
