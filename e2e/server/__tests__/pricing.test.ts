/*
 * Covers shipping prices, phone reputations and the setting that delays a price, all on one
 * in-process server. Prices need a signed-in sender and depend on the destination city and pickup
 * address; reputations need no sign-in. The delay is kept on the server and used up by the next
 * price request, so the order of the calls matters, and the reset before each test clears what an
 * earlier one left.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: pricing and reputation', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  const destination = (city: string, pickup = '') => ({
    from: { city: 'زوارة 25', country: 'Libya', address: pickup },
    to: { city, country: 'Libya', address: ' | ' },
  });

  // Signed out by default: a test has to pass headers to get a price.
  async function price(city: string, headers: Record<string, string> = {}, pickup = '') {
    const response = await app.inject({ method: 'POST', url: '/v1/pricings/shipping', payload: destination(city, pickup), headers });
    return { code: response.statusCode, body: response.json() };
  }

  test('legs come per destination city for a signed-in sender; others are refused', async () => {
    const sara = await signIn(app, 'sara');
    const zenata = await price('زناتة 10', sara);
    assert.deepEqual(zenata.body.data.shipping, { branchToBranch: 12, fromBranch: 5, toBranch: 3 });
    // Checks only that the other city's legs differ, leaving its exact figures free to change.
    assert.notDeepEqual((await price('بنغازي 30', sara)).body.data.shipping, zenata.body.data.shipping);
    // A door pickup adds one per character of its address.
    assert.equal((await price('زناتة 10', sara, ' Old ')).body.data.shipping.fromBranch, 8);

    const unknown = await price('Nowhere 1', sara);
    assert.deepEqual([unknown.code, unknown.body.status], [422, false]);
    const anonymous = await price('زناتة 10');
    assert.deepEqual([anonymous.code, anonymous.body.status], [401, false]);
  });

  test('reputations: high, middling and low fixtures without sign-in; any other number is refused', async () => {
    const score = async (number: string) => (await app.inject({ method: 'GET', url: `/v1/radar/reputation/${number}` })).json();
    const scores = await Promise.all(['0912345678', '0923456789', '0944444444'].map(score));
    // Scores are sorted into bands, from 80 up and from 50 up, so a fixture's exact number may
    // change within its band.
    assert.deepEqual(
      scores.map((answer) => answer.data.reputation >= 80 ? 'high' : answer.data.reputation >= 50 ? 'middling' : 'low'),
      ['high', 'middling', 'low'],
    );
    assert.equal(typeof scores[0].data.positiveCount, 'number');
    // Stored with one leading "0": the bare digits are another number.
    for (const other of ['912345678', '0999999999']) assert.equal((await score(other)).status, false);
  });

  test('a delayed answer: only the next price waits, so a later one comes first', async () => {
    const sara = await signIn(app, 'sara');
    await app.inject({ method: 'POST', url: '/__e2e/settings', payload: { delayNextShippingMs: 300 } });
    const order: string[] = [];
    // The city is noted when its answer arrives, so the array records the order of answers and not
    // of requests.
    const ask = (city: string) =>
      app
        .inject({ method: 'POST', url: '/v1/pricings/shipping', payload: destination(city), headers: sara })
        .then((response) => {
          order.push(city);
          return response.json();
        });
    const held = ask('زناتة 10');
    // Gives the first request time to reach the server and take the delay. Sent together, the
    // second might take it instead.
    await new Promise((done) => setTimeout(done, 20));
    const [late, early] = await Promise.all([held, ask('بنغازي 30')]);
    // The second city was asked for later but is answered first, while the first is still held for
    // its 300 ms.
    assert.deepEqual(order, ['بنغازي 30', 'زناتة 10']);
    assert.deepEqual([late.status, early.status], [true, true]);
    // An empty settings payload changes nothing and serves to read the current values; the delay
    // is back at 0 because the first price used it up.
    const settings = (await app.inject({ method: 'POST', url: '/__e2e/settings', payload: {} })).json();
    assert.equal(settings.delayNextShippingMs, 0);
  });
});
