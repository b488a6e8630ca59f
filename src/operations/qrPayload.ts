import { type FieldError, isJSON, isNumeric, isText, matchesSchema, oneOf, type RuleChains, validateFields } from '../core/validation';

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
  userId: 'User Id should be in string!',
  schema: 'Invalid parameters provided!',
  orderId: 'Invalid Order Id has been provided!',
} as const;

function fieldChains(expected: QrType | null): RuleChains {
  const carried: RuleChains = expected === 'Identity' ? { userId: [isText(QR_MESSAGES.userId)] } : { code: [isNumeric(QR_MESSAGES.code)] };
  const type: RuleChains = expected ? { type: [oneOf([expected], QR_MESSAGES.type)] } : {};
  return { client: [oneOf([QR_CLIENT], QR_MESSAGES.client)], ...type, ...carried };
}

const orderParamsSchema = matchesSchema({ orderId: [isNumeric(QR_MESSAGES.orderId)] }, QR_MESSAGES.schema);

export type QrPayloadResult =
  | { payload: QrPayload; failures: []; messages: [] }
  | { payload: null; failures: FieldError[]; messages: string[] };

/**
 * Checks a read text against the codes of `expected` type (null: any type). Every failing check gives its
 * {param, message}, in order; a text that is not JSON gives only its own, as there are no fields to look at.
 * `orderParams`, when given, must be an object with a numeric `orderId`.
 */
export function checkQrPayload(text: unknown, expected: QrType | null, options: { orderParams?: unknown } = {}): QrPayloadResult {
  if (isJSON(QR_MESSAGES.notJson)(text) !== null) {
    return { payload: null, failures: [{ param: 'qr', message: QR_MESSAGES.notJson }], messages: [QR_MESSAGES.notJson] };
  }
  const parsed: unknown = JSON.parse(text as string);
  const fields = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  const failures: FieldError[] = [];
  if ('orderParams' in options) {
    const message = orderParamsSchema(options.orderParams);
    if (message !== null) failures.push({ param: 'schema', message });
  }
  failures.push(...validateFields(fields, fieldChains(expected)));
  return failures.length > 0
    ? { payload: null, failures, messages: failures.map(({ message }) => message) }
    : { payload: parsed as QrPayload, failures: [], messages: [] };
}

/** The payload of a read text, or the first failing message. */
export function readQrPayload(text: unknown, expected: QrType): { payload: QrPayload } | { message: string } {
  const result = checkQrPayload(text, expected);
  return result.payload ? { payload: result.payload } : { message: result.messages[0] };
}

/** The body that links a label to an order: the order id as the order screen passed it, the label's code as read. */
export interface ReferenceLinkPayload {
  reference: number | string;
  code: number | string;
}
