/*
 * Runs a table of log lines through maskSecrets and compares the complete output string, so
 * spacing and key order count as much as the mask itself. The rows cover its separate routes: text
 * with whole JSON after a prefix, text whose JSON does not parse, query or form pairs, and objects
 * given instead of text. Several rows also hold fields that must survive, which guards against
 * masking too much.
 */
import { maskSecrets } from '../maskSecrets';

describe('maskSecrets', () => {
  // A key is checked before its value is entered, so the token object with two slots becomes one
  // mask. The ending must close the name: newPin is masked, while securityPinEnabled keeps true.
  // In the broken JSON row the PIN holds an escaped quote, and the pattern has to step over it or
  // the tail 34 would stay readable.
  test.each<[string, unknown, string]>([
    ['a JSON body after the request line', 'PUT v1/user/security/pin/change {"token":"t1","code":"123456","securityPin":"abc123"}',
      'PUT v1/user/security/pin/change {"token":"******","code":"******","securityPin":"******"}'],
    ['a number value', '{"mtcn":99887766,"amount":5}', '{"mtcn":"******","amount":5}'],
    ['JSON carried in a string, with a quote in the PIN', JSON.stringify({ data: JSON.stringify({ securityPin: 'a"b\\c' }) }),
      JSON.stringify({ data: JSON.stringify({ securityPin: '******' }) })],
    ['nested and in lists', { response: { data: [{ MTCN: '1234' }] } }, '{"response":{"data":[{"MTCN":"******"}]}}'],
    ['a query string', 'GET v1/transfers?mtcn=5544&page=2', 'GET v1/transfers?mtcn=******&page=2'],
    ['a query inside a logged URL field', { url: 'v1/x?securityPin=000111' }, '{"url":"v1/x?securityPin=******"}'],
    ['text that is not whole JSON', 'failed {"securityPin": "12\\"34", "x": 1 ...', 'failed {"securityPin": "******", "x": 1 ...'],
    ['the sign-in answer: both token slots and the password', { data: { token: { live: 'l1', test: 't1' }, user: { userId: 'sara' } }, password: 'pw' },
      '{"data":{"token":"******","user":{"userId":"sara"}},"password":"******"}'],
    ['a headers record', { headers: { Authorization: 'Bearer live-abc', 'Accept-Language': 'en' } },
      '{"headers":{"Authorization":"******","Accept-Language":"en"}}'],
    ['a bearer token in plain text', 'GET v1/users/sara Authorization: Bearer live-abc.def', 'GET v1/users/sara Authorization: Bearer ******'],
    ['password fields of a change', '{"previousPassword":"old1","newPassword":"new2","confirmPassword":"new2"}',
      '{"previousPassword":"******","newPassword":"******","confirmPassword":"******"}'],
    ['PIN fields of every name', { pin: '1234', newPin: '5678', oldPin: '0000', securityPinEnabled: true },
      '{"pin":"******","newPin":"******","oldPin":"******","securityPinEnabled":true}'],
    ['a one-time code check', 'PATCH /v1/verifications/ {"token":"c-9","code":"482915"}', 'PATCH /v1/verifications/ {"token":"******","code":"******"}'],
    ['one-time codes by other names', { otp: '1111', otpCode: '2222', verificationCode: '3333' },
      '{"otp":"******","otpCode":"******","verificationCode":"******"}'],
    ['secret pairs of a query or form', 'GET v1/x?newPin=1234&otp=99&password=pw&page=2', 'GET v1/x?newPin=******&otp=******&password=******&page=2'],
    ['secrets in text that is not whole JSON', 'failed {"newPassword": "p w", "accessToken": abc ...', 'failed {"newPassword": "******", "accessToken": "******" ...'],
    ['voucher codes in a purchase list', { data: [{ purchase: { VoucherList: [{ sn: 'S1', secret_num: '4455-6677' }] } }] },
      '{"data":[{"purchase":{"VoucherList":[{"sn":"S1","secret_num":"******"}]}}]}'],
    ['a line without secrets, unchanged', 'GET v1/users/sara', 'GET v1/users/sara'],
  ])('%s', (_case, line, expected) => {
    // Parsed JSON is written out again in compact form, so expected texts have no spaces there;
    // text that fails to parse keeps its own spacing.
    expect(maskSecrets(line)).toBe(expected);
  });
});
