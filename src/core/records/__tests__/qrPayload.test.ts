/*
 * Checks the reading of scanned QR texts and the making of the user's own code. `checkQrPayload`
 * lists every failure with its field, `readQrPayload` gives the payload or just the first message,
 * and `ownQrPayload` asks only whose code it is. The same sample texts run through several of
 * them, so the order of failures fixed in the first table also decides which message the short
 * form gives. The last test feeds a made identity code back into the checker.
 */
import { checkQrPayload, type ExpectedQrType, identityQrText, ownQrPayload, type QrCheckOptions, readQrPayload } from '../qrPayload';

const LABEL = '{"client":"Velto","type":"Orders","code":555}';
const IDENTITY = '{"client":"Velto","type":"Identity","userId":"sara"}';
/**
 * Each constant is a pair of field and message, the form in which the table lists its expected
 * failures.
 */
const NOT_JSON = ['qr', 'Unexpected Qr data pattern!'];
const CLIENT = ['client', 'Invalid client has been provided!'];
const TYPE = ['type', 'Invalid type has been provided!'];
const CODE = ['code', 'Code should be a number type!'];
const USER_ID = ['userId', 'User Id should be in string!'];
/**
 * Two failures share the field 'schema': this one when the order parameters are not an object, the
 * next when they are but their order id is missing or not made of digits.
 */
const PARAMS = ['schema', 'Invalid parameters provided!'];
const ORDER_ID = ['schema', 'Invalid Order Id has been provided!'];

describe('a read text is checked in order, each failure with its field', () => {
  // The columns are the text, the expected type, the options and the failures in order. A null
  // type skips the type check but still asks for a code. Leaving the options out skips the
  // parameter check, whereas `{ orderParams: undefined }` asks for it and fails.
  test.each<[string, unknown, ExpectedQrType, QrCheckOptions | undefined, string[][]]>([
    ['an order label', LABEL, 'Orders', undefined, []],
    ['a label with the code as digits', '{"client":"Velto","type":"Orders","code":"555"}', 'Orders', undefined, []],
    ['a label code 42', '{"client":"Velto","type":"Orders","code":42}', 'Orders', undefined, []],
    ['a label code "0042", kept as text', '{"client":"Velto","type":"Orders","code":"0042"}', 'Orders', undefined, []],
    ['text that is not JSON, alone', 'https://example.com/?code=555', 'Orders', undefined, [NOT_JSON]],
    ['nothing read', undefined, 'Orders', undefined, [NOT_JSON]],
    ['a JSON list', '[1,2]', 'Orders', undefined, [CLIENT, TYPE, CODE]],
    ['a JSON number', '555', 'Orders', undefined, [CLIENT, TYPE, CODE]],
    ['JSON null', 'null', 'Identity', undefined, [CLIENT, TYPE, USER_ID]],
    ['a JSON number, any type taken', '555', null, undefined, [CLIENT, CODE]],
    ['the client in another letter case', '{"client":"velto","type":"Orders","code":5}', 'Orders', undefined, [CLIENT]],
    ['another client with a right type and code', '{"client":"Other","type":"Orders","code":5}', 'Orders', undefined, [CLIENT]],
    ['an identity code as a label', IDENTITY, 'Orders', undefined, [TYPE, CODE]],
    ['a box code as a label', '{"client":"Velto","type":"Box","code":9}', 'Orders', undefined, [TYPE]],
    ['a wrong type, any type taken', '{"client":"Velto","type":"Box","code":9}', null, undefined, []],
    ['a code with letters', '{"client":"Velto","type":"Orders","code":"4a"}', 'Orders', undefined, [CODE]],
    ['no code', '{"client":"Velto","type":"Orders"}', 'Orders', undefined, [CODE]],
    ['no code, any type taken', '{"client":"Velto","type":"Orders"}', null, undefined, [CODE]],
    ['an identity code', IDENTITY, 'Identity', undefined, []],
    ['an identity whose userId is a number', '{"client":"Velto","type":"Identity","userId":7}', 'Identity', undefined, [USER_ID]],
    ['an order label as an identity', LABEL, 'Identity', undefined, [TYPE, USER_ID]],
    ['a label for an order given by number', LABEL, 'Orders', { orderParams: { orderId: 12, userId: 'sara' } }, []],
    ['a label for an order given as digits', LABEL, 'Orders', { orderParams: { orderId: '12' } }, []],
    ['a label for an order id with letters', LABEL, 'Orders', { orderParams: { orderId: '12a' } }, [ORDER_ID]],
    ['a label for parameters without an order id', LABEL, 'Orders', { orderParams: {} }, [ORDER_ID]],
    ['a label for parameters that are a text', LABEL, 'Orders', { orderParams: 'text' }, [PARAMS]],
    ['a label for no parameters at all', LABEL, 'Orders', { orderParams: undefined }, [PARAMS]],
    ['bad parameters and a bad label, parameters first', IDENTITY, 'Orders', { orderParams: 'text' }, [PARAMS, TYPE, CODE]],
    ['bad parameters and text that is not JSON', 'VL-555', 'Orders', { orderParams: 'text' }, [NOT_JSON]],
  ])('%s', (_case, text, expected, options, pairs) => {
    const result = checkQrPayload(text, expected, options);
    // The order counts: parameters, client, type, then code or user id. An identity code read as
    // 'Orders' has the right client, so it fails on type and then on the absent code. Text that is
    // not JSON stops everything else, so even bad parameters go unreported beside it.
    expect(result.failures).toEqual(pairs.map(([param, message]) => ({ param, message })));
    // One failure is enough to withhold the payload, so a caller cannot go on with a half-valid
    // code.
    if (pairs.length > 0) expect(result.payload).toBeNull();
    else expect(result.payload).toStrictEqual(JSON.parse(text as string));
  });
});

describe("only this system's codes are taken, whatever else they hold", () => {
  test.each<[string, unknown, boolean]>([
    ['a box without a code', '{"client":"Velto","type":"Box"}', true],
    ['an unknown type', '{"client":"Velto","type":"Parcel","code":"x"}', true],
    ['text that is not JSON', 'BX-7', false],
    ['nothing read', undefined, false],
    ['a JSON list', '[{"client":"Velto"}]', false],
    ['JSON null', 'null', false],
    ['the client in another letter case', '{"client":"velto","type":"Box","code":"B1"}', false],
    ['another client', '{"client":"Other","type":"Box","code":"B1"}', false],
  ])('%s', (_case, text, taken) => {
    // Only the client is compared, letter case included. An unknown type or an odd code passes,
    // while a list is refused even when the object inside it would be accepted.
    expect(ownQrPayload(text)).toStrictEqual(taken ? JSON.parse(text as string) : null);
  });
});

test('the payload comes back as read', () => {
  // Unknown fields such as `extra` stay in the payload; nothing is trimmed to the known ones.
  expect(readQrPayload('{"client":"Velto","type":"Orders","code":555,"extra":1}', 'Orders')).toEqual({
    payload: { client: 'Velto', type: 'Orders', code: 555, extra: 1 },
  });
  // The code stays text: as a number, "0042" would become 42 and lose its zeros.
  expect(readQrPayload('{"client":"Velto","type":"Orders","code":"0042"}', 'Orders')).toEqual({
    payload: { client: 'Velto', type: 'Orders', code: '0042' },
  });
});

test('the one-message form gives the first failure', () => {
  // The full check finds two failures here, type and code; only the type message is given, since
  // it comes first.
  expect(readQrPayload(IDENTITY, 'Orders')).toEqual({ message: 'Invalid type has been provided!' });
  expect(readQrPayload(LABEL, 'Identity')).toEqual({ message: 'Invalid type has been provided!' });
});

test('the identity code is compact JSON of exactly the client, type and user, and reads back', () => {
  const text = identityQrText('khaled');
  // Compared as text, so the order of the keys and the absence of spaces are fixed as well.
  expect(text).toBe('{"client":"Velto","type":"Identity","userId":"khaled"}');
  expect(checkQrPayload(text, 'Identity')).toEqual({ payload: { client: 'Velto', type: 'Identity', userId: 'khaled' }, failures: [] });
  // A quote inside the id must be escaped, which joining strings by hand would miss.
  expect(JSON.parse(identityQrText('a"b')).userId).toBe('a"b');
});
