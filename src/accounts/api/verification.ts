import { type ApiCalls, publicApi } from '../../core/api/client';
import { pathSegment } from '../../core/api/paths';
import type { CodeChannel } from '../OTPField';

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

/**
 * Asks for a code to verify a contact; with `contact` it is the code for changing the phone number.
 * Signed-in flows send with the signed-in client, the one right after registration with `publicApi`.
 */
export function sendVerificationCode(client: ApiCalls, target: VerificationTarget, channel: CodeChannel) {
  const ids = `${pathSegment(target.userId)}/${pathSegment(target.verificationId)}/${pathSegment(channel)}/`;
  if (target.contact === undefined) {
    return client.get<CodeToken>(`/v1/verifications/${ids}`);
  }
  const body: { contact: string; securityPin?: string } = { contact: target.contact };
  if (target.securityPin) body.securityPin = target.securityPin;
  return client.post<CodeToken>(`/v1/verifications/change/${ids}`, body);
}

/** Checks a typed code against the token of the last send; the language goes along, signed in or not. */
export function checkVerificationCode(codeToken: string, code: string) {
  return publicApi.patch('/v1/verifications/', { token: codeToken, code });
}
