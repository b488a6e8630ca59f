import axios, { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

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
    const data = handler ? await handler(call, progress) : { status: false, messages: [{ message: 'Not found' }], data: null, code: 404 };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  axios.defaults.adapter = adapter;
  return {
    calls,
    routes,
    posts: (prefix: string) => calls.filter((call) => call.method === 'POST' && call.path.startsWith(prefix)),
    /**
     * Resolves once the answers given so far have been handled and no new call follows them: for checking that
     * something was not sent or shown. Answers the test holds back stay pending, and timers are not waited for.
     * A handled answer may start the next call only after React has drawn it, hence two rounds per look at the log.
     */
    settled: async () => {
      for (let made = -1; made !== calls.length; ) {
        made = calls.length;
        await promisesSettled();
        await promisesSettled();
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
