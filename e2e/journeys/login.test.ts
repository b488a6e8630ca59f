/*
 * Checks the password login from the form to the requests it sets off. A good login must give a
 * token that the start-up loads then carry, and must send the drafts stored on the device. A
 * refused login must keep the user on the form and make no user call. The tests read the fake
 * server's log and the page's localStorage as well as the screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fake, journeySuite, openApp, screenshot, sent, waitForRequest } from '../harness';

const journey = journeySuite();

/**
 * Builds a stored order that still waits to be sent. Both drafts share the same orderId text, so
 * the id and the title tell them apart.
 */
const draft = (id: number, title: string) => ({
  _id: id,
  orderId: 'Waiting For Sync',
  servicePackage: { servicePackageId: 'tosyl-fory', title: 'Tosyl Fory', amount: 0 },
  title,
  shipmentBy: 'Sender',
  paymentBy: 'Receiver',
  productPayment: 'Included',
  notes: '',
  destination: {
    from: { city: 'زوارة 25', country: 'Libya', address: 'Main Street' },
    to: { city: 'بنغازي 30', country: 'Libya', address: 'Harbour Road | الصابري' },
  },
  products: [{ title: 'Shoes', amount: 120, quantity: 1 }],
  receivers: [{ name: 'Omar', contact: '913334444' }],
  shipping: { toBranch: 0, branchToBranch: 0, fromBranch: 0 },
  subTotalPayment: 0,
  totalPayment: 0,
});

async function logIn(page: import('playwright-core').Page, username: string, password: string) {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test('a demo sender logs in by password: home tab, start-up loads with the new token, drafts posted once', async () => {
  const drafts = [draft(111111, 'Blue box'), draft(222222, 'Red box')];
  // The drafts are put under sara's own key before the app starts, so they are already there when
  // she logs in.
  const { page, context, errors } = await openApp(journey.browser, {
    currentLanguage: 'en',
    'sara-shipments': JSON.stringify(drafts),
  });
  await page.getByText('Forgot Password?').waitFor();
  // The name is typed with spaces around it, while the request body below must hold plain 'sara'.
  await logIn(page, '  sara ', 'sender-demo');
  await page.getByRole('tab', { name: /Home/ }).waitFor();

  const requests = await fake.requests();
  const access = requests.find((request) => request.path.startsWith('/v2/user/access'))!;
  assert.deepEqual(access.body, { type: 'Authorization', username: 'sara', password: 'sender-demo' });

  // The token the app uses is the one its own login answer gave.
  const userCall = requests.find((request) => request.path === '/v1/users/sara/' || request.path === '/v1/users/sara')!;
  const bearer = userCall.headers.authorization as string;
  assert.match(bearer, /^Bearer live-/);

  // These loads can still be on their way when the home tab shows, so each one is waited for. They
  // are compared with the full header of the user call, so another token with the same prefix
  // would fail.
  for (const path of ['/v1/packages/services', '/v1/packages/b2n', '/v1/branches', '/v1/geo/cities']) {
    const call = await waitForRequest(page, sent('GET', path));
    assert.equal(call.headers.authorization, bearer, `start-up load ${path}`);
  }

  // The stored drafts go out one after another; the list is emptied once the last is taken.
  await page.waitForFunction(() => localStorage.getItem('sara-shipments') === '[]');
  // Read only after the stored list has become empty, when both drafts have gone out. A draft
  // posted twice would give three titles and fail the comparison.
  const posts = (await fake.requests()).filter((request) => request.method === 'POST' && request.path === '/v1/orders/sara');
  assert.deepEqual(
    posts.map((post) => (post.body as { title: string }).title),
    ['Blue box', 'Red box'],
  );
  assert.equal(await page.evaluate(() => localStorage.getItem('sara-shipments')), '[]');
  await screenshot(page, 'login-home-tab');
  assert.deepEqual(errors, []);
  await context.close();
});

test("a wrong password stays on the login screen with the server's message", async () => {
  const { page, context } = await openApp(journey.browser, { currentLanguage: 'en' });
  await page.getByText('Forgot Password?').waitFor();
  await logIn(page, 'sara', 'not-the-password');
  await page.getByText('Invalid username or password!').waitFor();
  await screenshot(page, 'login-refused');
  // A refused login must not go on to ask for the user's data.
  assert.equal((await fake.requests()).filter((request) => request.path.startsWith('/v1/users/')).length, 0);
  await context.close();
});
