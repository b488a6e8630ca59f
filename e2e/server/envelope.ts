/**
 * Gives API replies one JSON shape for success and refusal; code only repeats a status in the
 * body, so routes set the HTTP status themselves.
 */
export interface Envelope<T = unknown> {
  status: boolean;
  messages: { message: string; param?: string }[];
  data: T;
  code: number;
}

export function ok<T>(data: T, message?: string): Envelope<T> {
  return { status: true, messages: message ? [{ message }] : [], data, code: 200 };
}

export function fail(message: string, code = 400, param?: string): Envelope<null> {
  return { status: false, messages: [param ? { message, param } : { message }], data: null, code };
}
