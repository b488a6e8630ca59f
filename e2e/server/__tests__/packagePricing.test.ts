/*
 * Tests the price of a parcel's box through requests injected into an in-process server. A size
 * builder varies the width and scale, and a helper posts the size and returns code and body,
 * signed out unless headers are given.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: package prices', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // The scale covers all three sides, so in metres the fixed 20 and 25 count as 2000 and 2500
  // centimetres.
  const size = (width: string, scale = 'Centimeter') => ({ scale, width, height: '20', length: '25' });

  async function price(payload: unknown, headers: Record<string, string> = {}) {
    const response = await app.inject({ method: 'POST', url: '/v1/pricings/packages', payload: payload as object, headers });
    return { code: response.statusCode, body: response.json() };
  }

  test('the box grows with the longest side, meters counted as 100 centimetres', async () => {
    const sara = await signIn(app, 'sara');
    const amounts = [];
    for (const one of [size('10'), size('50'), size('2', 'Meter')]) amounts.push((await price(one, sara)).body.data.amount);
    // The first size is priced by its length of 25, not its width of 10; the second by its width
    // of 50.
    assert.deepEqual(amounts, [5, 10, 20]);
  });

  test('a sender not signed in, an unknown scale or a side below 1 is refused', async () => {
    const sara = await signIn(app, 'sara');
    const anonymous = await price(size('10'));
    assert.deepEqual([anonymous.code, anonymous.body.status], [401, false]);
    // "wide" stands for a side that is no number at all.
    for (const wrong of [size('10', 'Inch'), size('0'), size('wide')]) {
      const refused = await price(wrong, sara);
      assert.deepEqual([refused.code, refused.body.status], [422, false]);
    }
  });
});
