import type { RawAxiosRequestHeaders } from 'axios';

import { getCurrentLanguage } from '../language';
import { Request, type RequestOptions, type ServerEnvelope } from '../Request';

/** The five verbs of the REST server, each settling with an envelope. */
export interface ApiCalls {
  get<T = any>(path: string, options?: RequestOptions): Promise<ServerEnvelope<T>>;
  delete<T = any>(path: string, options?: RequestOptions): Promise<ServerEnvelope<T>>;
  post<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<ServerEnvelope<T>>;
  patch<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<ServerEnvelope<T>>;
  put<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<ServerEnvelope<T>>;
  /** The headers a call made now would carry, for what loads outside these calls (pictures). */
  headers(): Promise<RawAxiosRequestHeaders>;
}

/** The signed-in client: the current mode's bearer token and the stored language, read when a call is made. */
export interface ApiClient extends ApiCalls {
  /** The same calls on the live token, whatever the mode. */
  live: ApiCalls;
  /** The bearer header alone, without the language. */
  authorizationOnly: ApiCalls;
}

export type TokenReader = () => string | undefined;

/** `Accept-Language` from the stored language, read now; nothing when no language was ever chosen. */
export async function languageHeaders(): Promise<RawAxiosRequestHeaders> {
  const language = await getCurrentLanguage();
  return language ? { 'Accept-Language': language } : {};
}

/** The bearer header alone. */
export function bearerHeader(token: string | undefined): { Authorization: string } {
  return { Authorization: `Bearer ${token ?? ''}` };
}

type HeaderSource = () => Promise<RawAxiosRequestHeaders>;

function callsWith(headers: HeaderSource): ApiCalls {
  const request = new Request();
  const withHeaders = async (options?: RequestOptions): Promise<RequestOptions> => ({
    ...options,
    // A call's own headers (a content type, say) come on top of the client's.
    headers: { ...(await headers()), ...((options?.headers as RawAxiosRequestHeaders | undefined) ?? {}) },
  });
  return {
    get: async (path, options) => request.get(path, await withHeaders(options)),
    delete: async (path, options) => request.delete(path, await withHeaders(options)),
    post: async (path, body, options) => request.post(path, body, await withHeaders(options)),
    patch: async (path, body, options) => request.patch(path, body, await withHeaders(options)),
    put: async (path, body, options) => request.put(path, body, await withHeaders(options)),
    headers,
  };
}

/** A client whose tokens are read from the given readers at each call. */
export function createApiClient(token: TokenReader, liveToken: TokenReader = token): ApiClient {
  const signedIn = callsWith(async () => ({ ...bearerHeader(token()), ...(await languageHeaders()) }));
  return {
    ...signedIn,
    live: callsWith(async () => ({ ...bearerHeader(liveToken()), ...(await languageHeaders()) })),
    authorizationOnly: callsWith(async () => bearerHeader(token())),
  };
}

/** A client for one token known now (a sign-in just answered, a code flow's own token). */
export function clientForToken(token: string | undefined): ApiClient {
  return createApiClient(() => token);
}

/** Calls made before anyone is signed in: the stored language only. */
export const publicApi: ApiCalls = callsWith(languageHeaders);

/** Calls that carry none of the app's headers (payment pages, a stylesheet, outside services). */
export const plainApi: ApiCalls = callsWith(async () => ({}));
