/*
 * Covers the request that puts an order into a box, addressing the order by its printed reference
 * number. The box code is added to the order's labels, and the tests follow that label from the
 * link's own answer into the order and booking reads. They also cover an unknown reference and
 * which kinds of token may link. Each test starts from reset data, since labels pile up on an
 * order with every new box.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { demoUsers } from '../fixtures/users';
import { BOX_LINKED, BOX_ORDER_NOT_FOUND } from '../routes/boxLinks';
import { signIn } from './signIn';

describe('putting orders into boxes on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // Both parts go into the path as they are, so a caller must percent-encode a box code that holds
  // a slash.
  const link = async (box: string, reference: string, headers: Record<string, string>) => {
    const response = await app.inject({ method: 'PATCH', url: `/v2/bookings/link/box/${box}/${reference}/`, headers, payload: {} });
    return { code: response.statusCode, envelope: response.json() };
  };
  const read = async (url: string, headers: Record<string, string>) => (await app.inject({ method: 'GET', url, headers })).json();

  test('the box joins the order labels once, and the booking rows of the order show it', async () => {
    const khaled = await signIn(app, 'khaled');
    const first = await link('B1', '555', khaled);
    assert.deepEqual([first.code, first.envelope.status, first.envelope.messages], [200, true, [{ message: BOX_LINKED }]]);
    // Labels may mix numbers and text. The box is appended at the end and the labels already there
    // stay untouched.
    assert.deepEqual(first.envelope.data, { labels: [3, 'fragile', 'B1'] });
    // Linking the same box again succeeds but adds no second 'B1', so a repeated scan does no harm
    // to the list.
    const again = await link('B1', '555', khaled);
    assert.deepEqual(again.envelope.data, { labels: [3, 'fragile', 'B1'] });
    // The encoded slash keeps the code in one path segment, and the server stores it decoded as
    // 'B/2'.
    assert.deepEqual((await link('B%2F2', '555', khaled)).envelope.data, { labels: [3, 'fragile', 'B1', 'B/2'] });

    // The label names order 55; sara's listed order printed with the same number keeps its labels.
    assert.equal((await app.inject({ method: 'POST', url: '/v1/bookings/khaled/55', headers: khaled, payload: {} })).statusCode, 200);
    // The two versions place the labels differently: v2 has them directly on the data, v1 on the
    // nested order.
    assert.deepEqual((await read('/v2/bookings/Reserved/khaled/55', khaled)).data.labels, [3, 'fragile', 'B1', 'B/2']);
    assert.deepEqual((await read('/v1/bookings/Reserved/khaled/55', khaled)).data.order.labels, [3, 'fragile', 'B1', 'B/2']);
    const sara = await signIn(app, 'sara');
    assert.deepEqual((await read('/v1/orders/sara/101', sara)).data.labels, ['Fragile']);
  });

  test('an order with no labels before has the box alone', async () => {
    // Starting without labels must give a list of one, not a failure on a missing list.
    const { envelope } = await link('9001', '8801', await signIn(app, 'khaled'));
    assert.deepEqual([envelope.status, envelope.data], [true, { labels: ['9001'] }]);
  });

  test('an unknown reference number is refused with a message', async () => {
    const { code, envelope } = await link('B1', '999', await signIn(app, 'khaled'));
    assert.deepEqual([code, envelope.status, envelope.messages], [404, false, [{ message: BOX_ORDER_NOT_FOUND }]]);
  });

  test('only the live token of a sign-in links; the test token and no token do not', async () => {
    const payload = { type: 'Authorization', username: 'khaled', password: demoUsers().khaled.password };
    // One sign-in returns two tokens, test and live. The request is made by hand because the test
    // token is needed as well.
    const { token } = (await app.inject({ method: 'POST', url: '/v2/user/access/', payload })).json().data;
    // The cases are a real token of the wrong kind, no header at all, and a token that belongs to
    // no sign-in.
    const refused: Record<string, string>[] = [{ authorization: `Bearer ${token.test}` }, {}, { authorization: 'Bearer nobody' }];
    for (const headers of refused) {
      const { code, envelope } = await link('B1', '555', headers);
      assert.deepEqual([code, envelope.status], [401, false]);
    }
    // The same box and reference succeed with the live token, which shows that the refusals above
    // were about the token alone.
    assert.equal((await link('B1', '555', { authorization: `Bearer ${token.live}` })).envelope.status, true);
  });
});
