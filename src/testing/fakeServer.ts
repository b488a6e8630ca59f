import axios, { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { waitFor } from '@testing-library/react-native';

import type { ServerEnvelope } from '../core/Request';
import { promisesSettled } from './settled';

export interface SeenCall {
  method: string;
  path: string;
  headers: Record<string, unknown>;
  body: unknown;
}

type Answer = ServerEnvelope | Promise<ServerEnvelope>;
/** Reports upload progress to the caller, as the HTTP client would while sending the body. */
export type UploadProgress = (loaded: number, total?: number) => void;
export type Handler = (call: SeenCall, progress: UploadProgress) => Answer;

export const ok = (data: unknown): ServerEnvelope => ({ status: true, messages: [], data, code: 200 });
export const fail = (message = 'Failed'): ServerEnvelope => ({ status: false, messages: [{ message }], data: null, code: 422 });

/** Stands in for the server at axios's adapter: routes "METHOD /path" (query kept) to answers and records calls. */
export function fakeServer(routes: Record<string, Handler> = {}) {
  const calls: SeenCall[] = [];
  let unanswered = 0;
  const original = axios.defaults.adapter;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? '');
    const call: SeenCall = {
      method: (config.method ?? 'get').toUpperCase(),
      path: url.pathname + url.search,
      headers: AxiosHeaders.from(config.headers).toJSON(),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    calls.push(call);
    const handler = routes[`${call.method} ${call.path}`];
    const progress: UploadProgress = (loaded, total) =>
      config.onUploadProgress?.({ loaded, total, lengthComputable: total !== undefined, bytes: loaded, upload: true });
    unanswered += 1;
    try {
      const data = handler ? await handler(call, progress) : { status: false, messages: [{ message: 'Not found' }], data: null, code: 404 };
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    } finally {
      unanswered -= 1;
    }
  };
  axios.defaults.adapter = adapter;
  return {
    calls,
    routes,
    posts: (prefix: string) => calls.filter((call) => call.method === 'POST' && call.path.startsWith(prefix)),
    /**
     * Resolves once every call is answered and the app, having handled the answers, makes no new one: for checking
     * that something was not sent or shown. Timers are not waited for. A handled answer may start the next call
     * only after React has drawn it, hence a second round before the log is compared.
     */
    answered: async () => {
      for (;;) {
        await waitFor(() => expect(unanswered).toBe(0));
        const made = calls.length;
        await promisesSettled();
        await promisesSettled();
        if (unanswered === 0 && calls.length === made) return;
      }
    },
    restore: () => {
      axios.defaults.adapter = original;
    },
  };
}

/** A promise with its resolver, for answers a test releases by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
