/*
 * Checks how a scanned text is validated against the expected kind of label. One function collects
 * a message per failed check, in the order client, type, code; the other returns either the
 * payload or the first of those messages. An identity label passes without a code when 'Identity'
 * is the expected type.
 */
import { checkQrPayload, readQrPayload } from '../qrPayload';

describe('an order label read for tracking', () => {
  // Text that cannot be parsed stops at one message, while the bare number 555 parses and then
  // fails all three checks because it has no fields. Digits in a text pass as a code, '55a' does
  // not.
  test.each([
    ['a label', '{"client":"Velto","type":"Orders","code":555}', []],
    ['a label with the code as digits', '{"client":"Velto","type":"Orders","code":"555"}', []],
    ['text that is not JSON, alone', 'https://example.com/?code=555', ['Unexpected Qr data pattern!']],
    ['JSON that is not an object', '555', ['Invalid client has been provided!', 'Invalid type has been provided!', 'Code should be a number type!']],
    ['another client with a right type and code', '{"client":"Veltora","type":"Orders","code":5}', ['Invalid client has been provided!']],
    ['an identity code', '{"client":"Velto","type":"Identity","userId":"sara"}', ['Invalid type has been provided!', 'Code should be a number type!']],
    ['a box code', '{"client":"Velto","type":"Box","code":9}', ['Invalid type has been provided!']],
    ['a code with letters', '{"client":"Velto","type":"Orders","code":"55a"}', ['Code should be a number type!']],
    ['no code', '{"client":"Velto","type":"Orders"}', ['Code should be a number type!']],
  ])('%s', (_case, text, messages) => {
    const result = checkQrPayload(text, 'Orders');
    expect(result.messages).toEqual(messages);
    // The payload is null exactly when there is a message.
    expect(result.payload === null).toBe(messages.length > 0);
  });

  test('the payload comes back as read', () => {
    expect(readQrPayload('{"client":"Velto","type":"Orders","code":555,"extra":1}', 'Orders')).toEqual({
      payload: { client: 'Velto', type: 'Orders', code: 555, extra: 1 },
    });
  });

  test('the one-message form gives the first failure', () => {
    // The same text gives two messages in the table above; the missing code goes unreported here.
    expect(readQrPayload('{"client":"Velto","type":"Identity","userId":"sara"}', 'Orders')).toEqual({ message: 'Invalid type has been provided!' });
  });
});

test('an identity code is read for its user', () => {
  expect(readQrPayload('{"client":"Velto","type":"Identity","userId":"sara"}', 'Identity')).toEqual({
    payload: { client: 'Velto', type: 'Identity', userId: 'sara' },
  });
  expect(readQrPayload('{"client":"Velto","type":"Orders","code":5}', 'Identity')).toEqual({ message: 'Invalid type has been provided!' });
});
