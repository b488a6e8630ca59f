/*
 * Covers acting on several ticked bookings at once as khaled: transferring them by a typed name,
 * the limit on how many may go together, and dispatching them by scanning a receiver's identity
 * code. Each test opens a tab, ticks cards, starts the action and then checks both the requests
 * made and the cards left. The buttons carry the number of ticked cards in their names, so finding
 * "Transfer Booking 2" also proves that two are ticked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { listed, logIn, openTab, scan, tickOrder, waitForCards } from '../deliveriesSteps';
import { control, fake, journeySuite, openApp, pressAtRest, screenSettled, screenshot, sent, waitForRequest } from '../harness';

const journey = journeySuite();

test('khaled transfers two bookings by name; a name with blanks is refused and the cards stay', async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page);
  await openTab(page, 'Late');
  await page.getByRole('checkbox', { name: 'Select' }).click();
  await page.getByRole('checkbox', { name: 'Select' }).click();
  // Select twice: all ticked, then none; the cards stay aside for ticking one by one.
  await tickOrder(page, 301);
  await tickOrder(page, 303);
  await page.getByRole('button', { name: 'Transfer Booking 2' }).click();
  const choice = page.getByRole('alertdialog', { name: 'Transfer Order' });
  await choice.getByRole('button', { name: 'Manual Transfer' }).click();
  // The word may be the field's label or its placeholder. A locator is looked up anew at each use,
  // so this one also serves the second attempt after the refusal.
  const name = page.getByLabel('Username').or(page.getByPlaceholder('Username')).filter({ visible: true }).last();

  // A name with blanks goes as typed, and the server knows no such user.
  await name.fill(' admin ');
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Transfer', exact: true }).filter({ visible: true }).click();
  const refused = await waitForRequest(page, (request) => request.method === 'PATCH' && request.path.startsWith('/v1/bookings/transfer/bulk/'));
  assert.equal(refused.path, '/v1/bookings/transfer/bulk/khaled/%20admin%20');
  await page.getByText('User not found!').waitFor();
  // Nothing may leave the list on a refusal: all three late bookings have to be there still.
  assert.equal((await waitForCards(page, 3)).length, 3);
  await screenshot(page, 'deliveries-transfer-refused');

  await name.fill('admin');
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Transfer', exact: true }).filter({ visible: true }).click();
  const patch = await waitForRequest(page, sent('PATCH', '/v1/bookings/transfer/bulk/khaled/admin'));
  // The transfer names bookings by their booking ids, not by the order numbers on the cards:
  // ticking 301 and 303 sends bk-301 and bk-303, which leaves 302 behind.
  assert.deepEqual(patch.body, { bookingIds: ['bk-301', 'bk-303'], isConfirmable: true });
  assert.deepEqual(await waitForCards(page, 1), [302]);
  // The panel sinks below the screen's edge.
  await screenSettled(page);
  // The panel's place is judged by one of its buttons. A button that is no longer drawn has no box
  // and counts as infinitely low; otherwise its top must lie at or below the window's height.
  const panelTop = (await page.getByRole('button', { name: /Print Orders/ }).boundingBox())?.y ?? Infinity;
  assert.ok(panelTop >= (page.viewportSize()?.height ?? 0), 'the panel is away');
  await screenshot(page, 'deliveries-transferred');
  // The refused name was answered with a 404, which the browser reports as an error, so only that
  // one is expected here.
  assert.deepEqual(errors.filter((error) => !/status of 404/.test(error)), []);
  await context.close();
});

test('sixty bookings all load, and a transfer of all sixty is refused unsent', async () => {
  await control('POST', 'bookings/khaled', { reserved: 60 });
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page);
  await openTab(page, 'Reserved');
  // The first page in place: a press while it is on its way would be ignored.
  assert.equal((await waitForCards(page, 40)).length, 40);
  await pressAtRest(page.getByRole('button', { name: 'Load More' }));
  // The second page adds the remaining 20 to the first 40.
  assert.equal((await waitForCards(page, 60)).length, 60);
  await page.getByRole('checkbox', { name: 'Select' }).click();
  await fake.clearRequests();
  await page.getByRole('button', { name: 'Transfer Booking 60' }).click();
  await page.getByText("You can't transfer more than 50 orders at once!").waitFor();
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  // The log was cleared before the press, so the empty result shows that the app itself holds the
  // limit of 50 and does not leave it to the server.
  assert.deepEqual((await fake.requests()).filter((request) => request.method === 'PATCH'), []);
  await screenshot(page, 'deliveries-bulk-limit');
  assert.deepEqual(errors, []);
  await context.close();
});

// The code's user id is matched with the owners ignoring letter case.
for (const receiver of ['sara', 'SARA']) test(`three late bookings dispatched to the code of "${receiver}": only sara's goes, and the list comes back without it`, async () => {
  const { page, context, errors } = await openApp(journey.browser, { currentLanguage: 'en' });
  await logIn(page);
  await openTab(page, 'Late');
  await page.getByRole('checkbox', { name: 'Select' }).click();
  await screenshot(page, 'deliveries-panel');
  await page.getByRole('button', { name: 'Dispatch Booking 3' }).click();
  await fake.clearRequests();
  await scan(page, { client: 'Velto', type: 'Identity', userId: receiver });
  const dispatch = await waitForRequest(page, sent('PATCH', '/v2/bookings/dispatch/khaled'));
  // Three are ticked but only 301 is sara's, so the other two are left out and do not block the
  // dispatch. Here the order numbers are sent, unlike the booking ids of a transfer.
  assert.deepEqual(dispatch.body, { orderIds: [301] });
  // Either state is accepted: the prompt to load or a list already there. Taking the first card
  // keeps the match single, since waitFor throws when several elements match.
  await page.getByText('Press the below button to load the data!').or(page.getByText(/^ID# · /).first()).waitFor();
  // The deliveries opened again: loaded, the list comes back without the dispatched booking.
  if (await page.getByRole('button', { name: 'Load Data' }).isVisible()) await page.getByRole('button', { name: 'Load Data' }).click();
  // Cards may come in any order. Sorting without a comparer goes by text, which agrees with the
  // number order for these three-digit numbers.
  assert.deepEqual((await waitForCards(page, 2)).sort(), [302, 303]);
  const dispatches = (await fake.requests()).filter((request) => request.method === 'PATCH' && request.path.startsWith('/v2/bookings/dispatch/'));
  // The wait above is met by the first dispatch; counting them catches a second one sent for the
  // same scan.
  assert.equal(dispatches.length, 1);
  // The list was asked for again after the scan, so the two remaining cards come from the server
  // and not merely from a card removed on the screen.
  assert.ok((await fake.requests()).some(listed));
  await screenshot(page, `deliveries-dispatched-${receiver}`);
  assert.deepEqual(errors, []);
  await context.close();
});
