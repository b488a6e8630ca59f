/*
 * Checks buying, listing and deleting vouchers, the brand pictures, and the editing of the Arabic
 * texts. One fake server is shared and reset before each test, which brings back the stock, the
 * purchases and the dictionary. Unlike a helper that signs in by itself, `call` takes ready
 * headers, so each test signs in once and passes them along.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { signIn } from './signIn';

describe('fake server: vouchers and the Arabic table', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  async function call(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object, headers?: Record<string, string>) {
    const response = await app.inject({ method, url, payload, headers });
    return { code: response.statusCode, body: response.json(), type: response.headers['content-type'] };
  }

  test('sara pages her twelve purchases by sort; a purchase checks her PIN and the stock, and comes first; a delete takes it out', async () => {
    const sara = await signIn(app, 'sara');
    const page = async (query: string) => (await call('GET', `/v1/vouchers/sara/?${query}`, undefined, sara)).body.data as { voucherId: number; purchase: { invoice_id: string } }[];
    assert.equal((await page('sort=DESC&limit=10&offset=0')).length, 10);
    assert.equal((await page('sort=DESC&limit=10&offset=10')).length, 2);
    // The oldest purchase comes first when ascending, so one row is enough to check the direction.
    assert.equal((await page('sort=ASC&limit=1&offset=0'))[0].purchase.invoice_id, 'INV-1001');
    // The search is typed in lower case although the invoice ids are written in upper case, so the
    // match must ignore case.
    assert.deepEqual((await page('sort=DESC&limit=10&offset=0&search=inv-1012')).map((row) => row.voucherId), [12]);
    assert.equal((await call('GET', '/v1/vouchers/khaled/?sort=DESC&limit=10&offset=0', undefined, sara)).code, 403);

    const buy = (body: object) => call('POST', '/v1/vouchers/sara/', body, sara);
    // The PIN has to be set before any purchase can pass. The first try leaves it out and gets
    // 403; the next two send it and fail on stock with 422.
    assert.equal((await call('POST', '/__e2e/pin/sara', { securityPin: '482915' })).code, 200);
    assert.equal((await buy({ quantity: 1, categoryId: 101 })).code, 403);
    assert.equal((await buy({ quantity: 4, categoryId: 101, securityPin: '482915' })).code, 422, 'three in stock');
    assert.equal((await buy({ quantity: 1, categoryId: 402, securityPin: '482915' })).code, 422, 'none left');
    const bought = await buy({ quantity: 2, categoryId: 101, securityPin: '482915' });
    assert.equal(bought.body.status, true);
    // A purchase holds one list entry for each piece, so a quantity of 2 gives two.
    assert.equal(bought.body.data.purchase.VoucherList.length, 2);
    assert.equal(bought.body.data.totalAmount, 11);
    const [newest] = await page('sort=DESC&limit=1&offset=0');
    assert.equal(newest.voucherId, bought.body.data.voucherId);

    assert.equal((await call('DELETE', `/v1/vouchers/sara/${newest.voucherId}`, undefined, sara)).body.status, true);
    // Twelve purchases plus the new one minus the deleted one is twelve again. The limit of 20 is
    // above 13, so a purchase that wasn't deleted would show in the count.
    assert.equal((await page('sort=DESC&limit=20&offset=0')).length, 12);
  });

  test('a brand picture is a PNG; an unknown brand has none', async () => {
    const picture = await app.inject({ method: 'GET', url: '/IMG/BRANDS/100x100/11.png' });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal((await app.inject({ method: 'GET', url: '/IMG/BRANDS/100x100/99.png' })).statusCode, 404);
  });

  test('an added or updated pair is what the translation service then answers, until a reset', async () => {
    const admin = await signIn(app, 'admin', 'admin-demo');
    // The answer maps each asked text to its translation, so the text itself is the key; a text
    // without a translation gives undefined.
    const arabicOf = async (text: string) =>
      (await call('POST', '/v1/translator/translate', { targetStrings: [text] }, { 'accept-language': 'ar' })).body.data.translated[text];
    assert.equal((await call('POST', '/v1/translator/translate/ar', { key: 'Hello there', value: 'أهلاً' }, admin)).body.status, true);
    // Adding is only for new keys: a second value for the same key is a conflict, and the first
    // one must remain, as the lookup below shows.
    assert.equal((await call('POST', '/v1/translator/translate/ar', { key: 'Hello there', value: 'ثانية' }, admin)).code, 409);
    assert.equal((await call('PATCH', '/v1/translator/ar', { key: 'Wallet', value: 'محفظتي' }, admin)).body.status, true);
    // Updating is the counterpart and works only on keys that exist.
    assert.equal((await call('PATCH', '/v1/translator/ar', { key: 'No such text', value: 'x' }, admin)).code, 404);
    assert.equal(await arabicOf('Hello there'), 'أهلاً');
    assert.equal(await arabicOf('Wallet'), 'محفظتي');
    const listed = (await call('GET', '/v1/translator/ar/?sort=DESC&limit=10&offset=0', undefined, admin)).body.data;
    // Descending order puts the pair added last at the top.
    assert.deepEqual(listed[0], { key: 'Hello there', value: 'أهلاً' });
    assert.ok((await call('GET', '/v1/translator/ar/?sort=ASC&limit=100&offset=0', undefined, admin)).body.data.length === 100, 'the whole dictionary is listed');

    await app.inject({ method: 'POST', url: '/__e2e/reset' });
    // The reset removes the added pair entirely, while the updated one goes back to its earlier
    // text.
    assert.equal(await arabicOf('Hello there'), undefined);
    assert.equal(await arabicOf('Wallet'), 'المحفظة');
  });
});
