import axios, { AxiosRequestConfig, AxiosResponse } from 'axios';

import { EMPTY_SEGMENT } from './api/paths';
import { CONFIGURATION } from './Configuration';
import { resolveUrl } from './url';

export interface ServerMessage {
  message?: string;
  param?: string;
}

export interface ServerEnvelope<T = any> {
  status: boolean;
  messages: ServerMessage[];
  data: T;
  code: number;
}

export interface PagedResults<T = any> {
  results: T[];
}

export type RequestOptions = AxiosRequestConfig;

export const INVALID_RESPONSE_MESSAGE = 'Invalid or unexpected response pattern from server!';
export const TIMEOUT_MESSAGE = 'The server did not answer in time, please try again later!';
export const MISSING_PATH_VALUE_MESSAGE = 'A value the request needs is missing!';

/**
 * The server's own answer: a true or false status, messages (when any) as a list, and data with every success.
 * A list, `{}` or a gateway's `{"message": ...}` is not one, and read as an envelope it would show as an empty result.
 */
export function isServerEnvelope(body: unknown): body is ServerEnvelope {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { status, messages, data } = body as Partial<ServerEnvelope>;
  if (typeof status !== 'boolean') return false;
  if (messages !== undefined && !Array.isArray(messages)) return false;
  return status === false || data !== undefined;
}

/** A refusal built on the device, in the server's shape; several messages show one after another. */
export function failureEnvelope(
  message: string | undefined | readonly (string | ServerMessage)[],
  failure: unknown,
): ServerEnvelope {
  const texts = typeof message === 'object' ? message : [message ?? ''];
  const messages = texts.map((text) => (typeof text === 'string' ? { message: text } : { message: text.message ?? '', ...(text.param === undefined ? {} : { param: text.param }) }));
  return { status: false, messages, data: failure, code: 1 };
}

const isUpload = (body: unknown): boolean => typeof FormData !== 'undefined' && body instanceof FormData;

/** One call to the REST server. Whatever happens, it settles with an envelope. */
export class Request {
  defaultConfiguration: AxiosRequestConfig = {
    validateStatus: (status: number) => status >= 200 && status <= 599,
  };

  private options(options?: RequestOptions): AxiosRequestConfig {
    return { ...this.defaultConfiguration, ...(options ?? {}) };
  }

  private url(path: string): string {
    // Thrown before the client is asked, so nothing is sent.
    if (path.includes(EMPTY_SEGMENT)) throw new Error(MISSING_PATH_VALUE_MESSAGE);
    return resolveUrl(CONFIGURATION().API.url, path);
  }

  async resolveResponse<T = any>(pending: Promise<AxiosResponse>): Promise<ServerEnvelope<T>> {
    try {
      const response = await pending;
      const body = response.data;
      if (isServerEnvelope(body)) return body;
      const failure = Object.assign(new Error(INVALID_RESPONSE_MESSAGE), {
        status: response.status,
        body,
      });
      return failureEnvelope(INVALID_RESPONSE_MESSAGE, failure);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error ?? '');
      return failureEnvelope(message, error);
    }
  }

  // A silent server must not hold a screen's loader (or a sync) for good: past the limit the call is
  // abandoned and settles as a failure. A `timeout` of the caller's own replaces the setting.
  private send<T>(run: (options: AxiosRequestConfig) => Promise<AxiosResponse>, options: AxiosRequestConfig, upload = false): Promise<ServerEnvelope<T>> {
    const api = CONFIGURATION().API;
    const limit = options.timeout ?? (upload ? api.uploadTimeoutMs : api.timeoutMs);
    const abort = options.signal || options.cancelToken ? undefined : new AbortController();
    let pending: Promise<AxiosResponse>;
    try {
      pending = run(abort ? { ...options, signal: abort.signal } : options);
    } catch (error) {
      pending = Promise.reject(error);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<AxiosResponse>((_, reject) => {
      timer = setTimeout(() => {
        abort?.abort();
        reject(Object.assign(new Error(TIMEOUT_MESSAGE), { code: 'ETIMEDOUT', timeout: limit }));
      }, limit);
    });
    return this.resolveResponse<T>(Promise.race([pending, expired])).finally(() => clearTimeout(timer));
  }

  get<T = any>(path: string, options?: RequestOptions) {
    return this.send<T>((config) => axios.get(this.url(path), config), this.options(options));
  }

  delete<T = any>(path: string, options?: RequestOptions) {
    return this.send<T>((config) => axios.delete(this.url(path), config), this.options(options));
  }

  post<T = any>(path: string, body?: unknown, options?: RequestOptions) {
    return this.send<T>((config) => axios.post(this.url(path), body, config), this.options(options), isUpload(body));
  }

  patch<T = any>(path: string, body?: unknown, options?: RequestOptions) {
    return this.send<T>((config) => axios.patch(this.url(path), body, config), this.options(options), isUpload(body));
  }

  put<T = any>(path: string, body?: unknown, options?: RequestOptions) {
    return this.send<T>((config) => axios.put(this.url(path), body, config), this.options(options), isUpload(body));
  }
}
