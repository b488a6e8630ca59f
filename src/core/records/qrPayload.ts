import { appName } from '../appName';
import {
  type FieldError,
  isJSON,
  isNumeric,
  isText,
  matchesSchema,
  oneOf,
  required,
  type RuleChains,
  validateFields,
} from '../validation';

/** Every code this system prints names it as its client. */
export const QR_CLIENT = appName.name;

/** "Orders": an order's reference label; "Box": a box; "Identity": a user's identity code. */
export type QrType = 'Orders' | 'Box' | 'Identity';

/** The JSON text of the system's QR codes. Labels and boxes carry a numeric `code`, identity codes a `userId`. */
export interface QrPayload {
  client: typeof QR_CLIENT;
  type: QrType;
  code?: number | string;
  userId?: string;
}

/** What a reference label's code stands for: the order and its owner. */
export interface ReferenceRecord {
  /** The order id. */
  reference: string | number;
  /** The order owner's user id. */
  userId: string;
}

/** Links a label to an order: both values go as they were given (a number or a text of digits). */
export interface ReferenceLinkPayload {
  /** The order id. */
  reference: number | string;
  /** The label's `code`, as it stood in the scanned payload. */
  code: number | string;
}

/** The refusal of the readers that take only this system's codes and say no more than that. */
export const INVALID_QR_MESSAGE = 'Please provide a valid qr code!';

export const QR_MESSAGES = {
  notJson: 'Unexpected Qr data pattern!',
  params: 'Invalid parameters provided!',
  orderId: 'Invalid Order Id has been provided!',
  client: 'Invalid client has been provided!',
  type: 'Invalid type has been provided!',
  code: 'Code should be a number type!',
  userId: 'User Id should be in string!',
} as const;

/** The type a reader takes; null takes any type (booking by a label's code alone). */
export type ExpectedQrType = 'Orders' | 'Identity' | null;

export interface QrCheckOptions {
  /**
   * The route parameters of a label linked to an order. When the key is given at all (even as undefined),
   * they must be an object with a numeric `orderId`.
   */
  orderParams?: unknown;
}

export type QrPayloadResult = { payload: QrPayload; failures: [] } | { payload: null; failures: FieldError[] };

const TEXT_CHAIN: RuleChains = { qr: [required(QR_MESSAGES.notJson), isJSON(QR_MESSAGES.notJson)] };

const CLIENT_CHAIN: RuleChains = { client: [oneOf([QR_CLIENT], QR_MESSAGES.client)] };

const ORDER_PARAMS = matchesSchema({ orderId: [isNumeric(QR_MESSAGES.orderId)] }, QR_MESSAGES.params);

function fieldChains(expected: ExpectedQrType, withParams: boolean): RuleChains {
  return {
    ...(withParams ? { schema: [ORDER_PARAMS] } : {}),
    ...CLIENT_CHAIN,
    ...(expected === null ? {} : { type: [oneOf([expected], QR_MESSAGES.type)] }),
    ...(expected === 'Identity' ? { userId: [isText(QR_MESSAGES.userId)] } : { code: [isNumeric(QR_MESSAGES.code)] }),
  };
}

/**
 * Checks a read text against the codes of `expected` type; every failing check gives its pair, in order.
 * A text that is not JSON gives only its own, as there are no fields to look at. The payload is handed on
 * as it was read: a `code` of digits stays a text.
 */
export function checkQrPayload(text: unknown, expected: ExpectedQrType, options: QrCheckOptions = {}): QrPayloadResult {
  const unreadable = validateFields({ qr: text }, TEXT_CHAIN);
  if (unreadable.length > 0) return { payload: null, failures: unreadable };
  const parsed: unknown = JSON.parse(text as string);
  const fields = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  // The parameters sit under a name of their own, so a payload key cannot stand in for them.
  const values = { schema: options.orderParams, client: fields.client, type: fields.type, code: fields.code, userId: fields.userId };
  const failures = validateFields(values, fieldChains(expected, 'orderParams' in options));
  return failures.length > 0 ? { payload: null, failures } : { payload: parsed as QrPayload, failures: [] };
}

/** The read text's payload when it is a JSON object, whoever made it; null otherwise. No field is checked. */
export function anyQrPayload(text: unknown): QrPayload | null {
  if (validateFields({ qr: text }, TEXT_CHAIN).length > 0) return null;
  const parsed: unknown = JSON.parse(text as string);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as QrPayload) : null;
}

/** The read text's payload when it is a JSON object of this system's client; null otherwise. Nothing else is checked. */
export function ownQrPayload(text: unknown): QrPayload | null {
  const payload = anyQrPayload(text);
  if (!payload) return null;
  return validateFields({ client: payload.client }, CLIENT_CHAIN).length > 0 ? null : payload;
}

/** The payload of a read text, or the first failing message. */
export function readQrPayload(text: unknown, expected: ExpectedQrType): { payload: QrPayload } | { message: string } {
  const result = checkQrPayload(text, expected);
  return result.payload ? { payload: result.payload } : { message: result.failures[0].message };
}

/** The identity code's text: compact JSON with exactly these keys, in this order. */
export function identityQrText(userId: string): string {
  return JSON.stringify({ client: QR_CLIENT, type: 'Identity', userId });
}
