import axios, { type CancelToken, type CancelTokenSource } from 'axios';

export type { CancelToken };

export interface CancelSource {
  token: CancelTokenSource['token'];
  cancel: (reason?: string) => void;
}

export function createCancelToken(): CancelSource {
  // eslint-disable-next-line import/no-named-as-default-member -- axios types offer the cancel token only on the default export
  const source = axios.CancelToken.source();
  return {
    token: source.token,
    // Without a reason axios would put its own "canceled" text; the caller gave none, so none is shown.
    cancel: (reason?: string) => source.cancel(reason ?? ''),
  };
}
