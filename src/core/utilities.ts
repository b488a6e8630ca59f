import axios, { CancelTokenSource } from 'axios';

import { Storage } from '../platform/storage';

/** Joins URL parts with one "/", each part losing at most one "/" at either end. */
export function resolveUrl(...parts: string[]): string {
  return parts
    .map((part) => {
      let text = String(part ?? '');
      if (text.startsWith('/')) text = text.slice(1);
      if (text.endsWith('/')) text = text.slice(0, -1);
      return text;
    })
    .join('/');
}

/** The code stored under "currentLanguage", or undefined when no language was ever chosen. */
export async function getCurrentLanguage(): Promise<string | undefined> {
  const stored = await Storage.getItem('currentLanguage');
  return stored ?? undefined;
}

export interface CancelSource {
  token: CancelTokenSource['token'];
  cancel: (reason?: string) => void;
}

export function createCancelToken(): CancelSource {
  const source = axios.CancelToken.source();
  return {
    token: source.token,
    // Without a reason axios would put its own "canceled" text; the caller gave none, so none is shown.
    cancel: (reason?: string) => source.cancel(reason ?? ''),
  };
}
