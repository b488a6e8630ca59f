/*
 * Checks the payment calls over real HTTP, so that the encoded URL and headers are those that
 * truly leave axios. A local server records what it gets in seen and answers with the same
 * successful envelope; the tests call the payment functions and read that record in sending order.
 * checkoutLink is tested apart, on envelopes built by hand.
 */
import http from 'node:http';
import { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { pointApiAt } from '../../../testing/settings';
import { clientForToken } from '../../../core/api/client';
import type { ServerEnvelope } from '../../../core/Request';
import { cancelPaymentSession, checkoutLink, moamalatCheckout, plutuCheckout } from '../payment';

// Real HTTP: axios's node build instead of the browser build the preset resolves.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Wraps the real CONFIGURATION in a mock function: it behaves as before until a test replaces its
// result, and the module's other exports stay untouched.
jest.mock('../../../core/Configuration', () => {
  const actual = jest.requireActual('../../../core/Configuration');
  return { ...actual, CONFIGURATION: jest.fn(actual.CONFIGURATION) };
});

const seen: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: unknown }[] = [];
let server: http.Server;

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    let text = '';
    for await (const chunk of req) text += chunk;
    // A request without a body is recorded as null, because parsing empty text as JSON would
    // throw.
    seen.push({ method: req.method, url: req.url, headers: req.headers, body: text ? JSON.parse(text) : null });
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ status: true, messages: [], data: null, code: 200 }));
  });
  // Port 0 lets the system choose a free port. It is known only once listening has begun, so the
  // API address is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pointApiAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(() => {
  // Connections kept alive would hold the server open after close, so they are ended first.
  server.closeAllConnections();
  server.close();
});

beforeEach(async () => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  await AsyncStorage.clear();
});

test.each([
  ['nothing', 'ar', undefined],
  ['"en"', 'en', 'en'],
])('with %s stored the Plutu checkout sends lang %s', async (_case, lang, stored) => {
  if (stored) await AsyncStorage.setItem('currentLanguage', stored);
  await plutuCheckout('sara', '101', '0912345678');
  // With no language stored the body says ar. The language travels in the body here, and no
  // Accept-Language header goes with it.
  expect(seen[0].body).toEqual({ mobile_number: '0912345678', lang });
  expect(seen[0].headers['accept-language']).toBeUndefined();
});

test('ids that hold path characters stay one segment in every call', async () => {
  await AsyncStorage.setItem('currentLanguage', 'ar');
  // Dots need double encoding: URL parsers treat %2E%2E like a plain .. and would climb a level,
  // whereas %252E%252E stays an ordinary segment.
  await moamalatCheckout('a/b', '..');
  await plutuCheckout('a/b', '7?x=1', '0912345678');
  await cancelPaymentSession(clientForToken('live-1'), 'Moamalat', 'a/b', '7#8');
  await cancelPaymentSession(clientForToken('live-1'), 'Plutu', 'a/b', '7 8');
  expect(seen.map((call) => `${call.method} ${call.url}`)).toEqual([
    'GET /v1/moamalat/session/order/payment/new/a%2Fb/%252E%252E',
    'POST /v1/plutu/tlync/confirm/order/pay/a%2Fb/7%3Fx%3D1',
    'GET /v1/moamalat/session/order/cancel/7%238',
    'DELETE /v1/plutu/tlync/cancel/expired/checkout/link/a%2Fb/7%208',
  ]);
  // Skips the two checkouts, which are called without a client, and checks token and language on
  // the two cancellations.
  expect(seen.slice(2).map((call) => [call.headers.authorization, call.headers['accept-language']])).toEqual([
    ['Bearer live-1', 'ar'],
    ['Bearer live-1', 'ar'],
  ]);
});

// The gateways keep their link in different fields, and one gateway's field is not accepted for
// the other. An empty link or null data gives undefined.
test.each([
  ['Moamalat', { checkoutUrl: 'https://pay.example/m' }, 'https://pay.example/m'],
  ['Moamalat', { result: { redirect_url: 'https://pay.example/p' } }, undefined],
  ['Plutu', { result: { redirect_url: 'https://pay.example/p' } }, 'https://pay.example/p'],
  ['Plutu', { checkoutUrl: 'https://pay.example/m' }, undefined],
  ['Plutu', { result: { redirect_url: '' } }, undefined],
  ['Plutu', null, undefined],
] as const)('a %s answer with %j gives the link %s', (gateway, data, link) => {
  const answer = { status: true, messages: [], data, code: 200 } as ServerEnvelope;
  expect(checkoutLink(gateway, answer)).toBe(link);
});
