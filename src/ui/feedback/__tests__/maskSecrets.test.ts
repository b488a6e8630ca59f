import { maskSecrets } from '../maskSecrets';

describe('maskSecrets', () => {
  test.each<[string, unknown, string]>([
    ['a JSON body after the request line', 'PUT v1/user/security/pin/change {"token":"t1","code":"123456","securityPin":"abc123"}',
      'PUT v1/user/security/pin/change {"token":"t1","code":"123456","securityPin":"******"}'],
    ['a number value', '{"mtcn":99887766,"amount":5}', '{"mtcn":"******","amount":5}'],
    ['JSON carried in a string, with a quote in the PIN', JSON.stringify({ data: JSON.stringify({ securityPin: 'a"b\\c' }) }),
      JSON.stringify({ data: JSON.stringify({ securityPin: '******' }) })],
    ['nested and in lists', { response: { data: [{ MTCN: '1234' }] } }, '{"response":{"data":[{"MTCN":"******"}]}}'],
    ['a query string', 'GET v1/transfers?mtcn=5544&page=2', 'GET v1/transfers?mtcn=******&page=2'],
    ['a query inside a logged URL field', { url: 'v1/x?securityPin=000111' }, '{"url":"v1/x?securityPin=******"}'],
    ['text that is not whole JSON', 'failed {"securityPin": "12\\"34", "x": 1 ...', 'failed {"securityPin": "******", "x": 1 ...'],
    ['a line without secrets, unchanged', 'GET v1/users/sara', 'GET v1/users/sara'],
  ])('%s', (_case, line, expected) => {
    expect(maskSecrets(line)).toBe(expected);
  });
});
