import { isJSON, isNumeric, isText, notEmpty, oneOf, type RuleChains, validateFields } from '../core/validation';

/** Every code this system prints names it as its client. */
export const QR_CLIENT = 'Velto';

/** "Orders": an order's reference label; "Box": a box; "Identity": a user's identity code. */
export type QrType = 'Orders' | 'Box' | 'Identity';

/** The JSON text of the system's QR codes. Labels and boxes carry a numeric `code`, identity codes a `userId`. */
export interface QrPayload {
  client: typeof QR_CLIENT;
  type: QrType;
  code?: number | string;
  userId?: string;
}

export const QR_MESSAGES = {
  notJson: 'Unexpected Qr data pattern!',
  client: 'Invalid client has been provided!',
  type: 'Invalid type has been provided!',
  code: 'Code should be a number type!',
} as const;

function fieldChains(expected: QrType): RuleChains {
  const carried: RuleChains =
    expected === 'Identity'
      ? { userId: [isText(QR_MESSAGES.notJson), notEmpty(QR_MESSAGES.notJson)] }
      : { code: [isNumeric(QR_MESSAGES.code)] };
  return { client: [oneOf([QR_CLIENT], QR_MESSAGES.client)], type: [oneOf([expected], QR_MESSAGES.type)], ...carried };
}

export type QrPayloadResult = { payload: QrPayload; messages: [] } | { payload: null; messages: string[] };

/**
 * Checks a read text against the codes of `expected` type. Every failing check gives its message, in order;
 * a text that is not JSON gives only its own, as there are no fields to look at.
 */
export function checkQrPayload(text: unknown, expected: QrType): QrPayloadResult {
  if (isJSON(QR_MESSAGES.notJson)(text) !== null) return { payload: null, messages: [QR_MESSAGES.notJson] };
  const parsed: unknown = JSON.parse(text as string);
  const fields = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  const messages = validateFields(fields, fieldChains(expected)).map(({ message }) => message);
  return messages.length > 0 ? { payload: null, messages } : { payload: parsed as QrPayload, messages: [] };
}

/** The payload of a read text, or the first failing message. */
export function readQrPayload(text: unknown, expected: QrType): { payload: QrPayload } | { message: string } {
  const result = checkQrPayload(text, expected);
  return result.payload ? { payload: result.payload } : { message: result.messages[0] };
}
