/*
 * Follows card payments on an in-process server from checkout to payment page to cancel, for the
 * two gateways Moamalat and Plutu. A checkout opens a session for an order and answers with a
 * link; a cancel closes that session and works only while one is open. The helpers wrap each
 * gateway's own route and method, and the tests call them in sequence because the sessions live on
 * the server until the reset before the next test.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: card-payment checkouts and cancels', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Parses every answer as JSON, so the HTML payment page has to be fetched with inject directly.
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, options: { headers?: Record<string, string>; payload?: object } = {}) => {
    const response = await app.inject({ method, url, headers: options.headers, payload: options.payload });
    return { code: response.statusCode, body: response.json() };
  };

  const moamalatCheckout = (orderId: string) => call('GET', `/v1/moamalat/session/order/payment/new/khaled/${orderId}/`);
  // The mobile number is typed unknown so that a missing one can be sent too.
  const plutuCheckout = (orderId: string, mobile_number: unknown) =>
    call('POST', `/v1/plutu/tlync/confirm/order/pay/khaled/${orderId}/`, { payload: { mobile_number, lang: 'ar' } });

  test('both checkouts answer without headers with a link to the server\'s own payment page', async () => {
    const moamalat = await moamalatCheckout('101');
    assert.equal(moamalat.code, 200);
    // The URL constructor throws on a relative link, so this also proves that the checkout answers
    // with an absolute one.
    const moamalatLink = new URL(moamalat.body.data.checkoutUrl);
    assert.equal(moamalatLink.pathname, '/__e2e/pay/101');

    const plutu = await plutuCheckout('101', '0912345678');
    assert.equal(plutu.code, 200);
    const plutuLink = new URL(plutu.body.data.result.redirect_url);
    assert.equal(plutuLink.searchParams.get('gateway'), 'Plutu');

    // Only the path and query are replayed, since inject hands the request to the app without
    // going over the network.
    const page = await app.inject({ method: 'GET', url: plutuLink.pathname + plutuLink.search });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(page.body, /Plutu payment/);
    assert.match(page.body, /Order 101/);
  });

  test('the Plutu checkout takes 10 or 11 digits that start with 0 only', async () => {
    // The refused numbers are one of nine digits, one that starts with 9, one with a space inside
    // and one left out.
    const cases: [unknown, number][] = [
      ['0912345678', 200],
      ['09123456789', 200],
      ['091234567', 422],
      ['9123456789', 422],
      ['091 234567', 422],
      [undefined, 422],
    ];
    for (const [mobile, code] of cases) {
      assert.deepEqual([mobile, (await plutuCheckout('101', mobile)).code], [mobile, code]);
    }
    assert.deepEqual((await plutuCheckout('101', '0')).body.messages, [{ message: 'Invalid mobile number!', param: 'mobile_number' }]);
  });

  test('an unknown order gets no checkout', async () => {
    assert.equal((await moamalatCheckout('999')).code, 404);
    assert.equal((await plutuCheckout('999', '0912345678')).code, 404);
  });

  test('a cancel needs a signed-in bearer and an open session of its own gateway, once', async () => {
    const headers = await signIn(app, 'sara');
    // Called without an argument, both cancels use sara's headers; passing an empty headers object
    // makes the call unsigned.
    const moamalatCancel = (options: { headers: Record<string, string> } = { headers }) => call('GET', '/v1/moamalat/session/order/cancel/101/', options);
    const plutuCancel = (options: { headers: Record<string, string> } = { headers }) => call('DELETE', '/v1/plutu/tlync/cancel/expired/checkout/link/khaled/101/', options);

    await moamalatCheckout('101');
    assert.equal((await moamalatCancel({ headers: {} })).code, 401);
    assert.equal((await moamalatCancel({ headers: { authorization: 'Bearer nobody' } })).code, 401);
    // Order 101 has a session open at this point, but with Moamalat, so the Plutu cancel finds
    // nothing to close.
    assert.equal((await plutuCancel()).code, 404);

    // Still succeeds after the refused attempts above, which shows that they left the session
    // open.
    const cancelled = await moamalatCancel();
    assert.deepEqual([cancelled.code, cancelled.body.status, cancelled.body.messages], [200, true, [{ message: 'Payment session cancelled!' }]]);
    // The first cancel used up the session, so repeating it is a 404.
    assert.equal((await moamalatCancel()).code, 404);

    await plutuCheckout('101', '0912345678');
    assert.equal((await plutuCancel({ headers: {} })).code, 401);
    assert.equal((await plutuCancel()).code, 200);
  });

  test('the payment page shows the order id as text', async () => {
    // Both values an outsider can put in the link carry markup: the order id in the path and the
    // gateway, which decodes to an i tag.
    const page = await app.inject({ method: 'GET', url: `/__e2e/pay/${encodeURIComponent('<b>1</b>')}?gateway=%3Ci%3E` });
    assert.doesNotMatch(page.body, /<b>|<i>/);
    // The id must still be visible in escaped form; dropping it would pass the check above but not
    // this one.
    assert.match(page.body, /&lt;b&gt;1&lt;\/b&gt;/);
  });
});
