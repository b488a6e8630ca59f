import type { RawAxiosRequestHeaders } from 'axios';
import { useCallback } from 'react';

import type { AuthorizationRecord } from './records/user';
import { useAuthorization } from './holders/AuthorizationProvider';
import { type ApiMode, useMode } from './holders/ModeContextProvider';
import { getCurrentLanguage } from './language';

/** A value placed in a request path, encoded so it stays one segment whatever it holds. */
export function pathSegment(value: unknown): string {
  const segment = encodeURIComponent(value === null || value === undefined ? '' : String(value));
  // URL parsers read "." and ".." (and their %2E forms) as steps up the path; sent twice-encoded they stay a literal name.
  return segment === '.' || segment === '..' ? segment.replace(/\./g, '%252E') : segment;
}

/** A query text from its pairs, in the order given, each value percent-encoded. */
export function queryText(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** `Accept-Language` from the stored language, read now; nothing when no language was ever chosen. */
export async function languageHeaders(): Promise<RawAxiosRequestHeaders> {
  const language = await getCurrentLanguage();
  return language ? { 'Accept-Language': language } : {};
}

/** The bearer header alone, for what loads with headers outside `Request` (pictures). */
export function bearerHeader(token: string | undefined): { Authorization: string } {
  return { Authorization: `Bearer ${token ?? ''}` };
}

/** The headers of a signed-in call: the bearer token given and the stored language. */
export async function tokenHeaders(token: string | undefined): Promise<RawAxiosRequestHeaders> {
  return { ...bearerHeader(token), ...(await languageHeaders()) };
}

export function modeToken(authorization: AuthorizationRecord | null | undefined, mode: ApiMode): string | undefined {
  return authorization?.[mode];
}

export type SignedInHeaders = () => Promise<RawAxiosRequestHeaders>;

/** Builds the headers of a signed-in call from the held sign-in and API mode, at call time. */
export function useSignedInHeaders(): SignedInHeaders {
  const authorization = useAuthorization();
  const mode = useMode();
  return useCallback(() => tokenHeaders(modeToken(authorization, mode)), [authorization, mode]);
}
