/*
 * Follows a courier's inspection from start to end on the fake server. A test-only route arranges
 * it by creating labelled bookings; the courier then signs in, finds those bookings on the
 * reserved list, saves their labels one by one and finally removes the inspection. The arranging
 * call needs no sign-in, whereas the courier's own calls do. State is shared through one app and
 * reset before each test, so a test that needs an inspection has to start it itself.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildFakeServer } from '../app';
import { INSPECTED, INSPECTION_FIRST_LABEL, INSPECTION_FIRST_ORDER, INVALID_REFERENCE, NOT_RESERVED } from '../routes/inspection';
import { signIn } from './signIn';

describe('inspections on the fake server', () => {
  const app = buildFakeServer();
  after(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__e2e/reset' }));

  // The payload key is left out altogether when none is given, so a GET is sent without a body,
  // while an explicit {} is still sent as one.
  const call = async (method: 'GET' | 'POST', url: string, headers: Record<string, string>, payload?: unknown) => {
    const response = await app.inject({ method, url, headers, ...(payload === undefined ? {} : { payload: payload as object }) });
    return { code: response.statusCode, envelope: response.json() };
  };
  const start = async (pending: number) => (await app.inject({ method: 'POST', url: '/__e2e/inspection/khaled', payload: { pending } })).json();
  // Has no limit on purpose: the server's default page size applies, which the 40-row test below
  // measures.
  const LIST = '/v2/bookings/Reserved/khaled/?withReturnedSlot=1&sort=DESC&offset=0';

  test('starting one: the login record says so and the reserved list is exactly the labelled bookings', async () => {
    // Labels and order ids count up from their first constants, so a pending count of 2 gives
    // first and first + 1 in both lists.
    assert.deepEqual(await start(2), {
      pending: 2,
      labels: [INSPECTION_FIRST_LABEL, INSPECTION_FIRST_LABEL + 1],
      orderIds: [INSPECTION_FIRST_ORDER, INSPECTION_FIRST_ORDER + 1],
    });
    const khaled = await signIn(app, 'khaled');
    assert.equal((await call('GET', '/v1/users/khaled', khaled)).envelope.data.isInspected, true);
    const { code, envelope } = await call('GET', LIST, khaled);
    assert.equal(code, 200);
    // Newest first; the labels are the rows' reference numbers.
    assert.deepEqual(
      envelope.data.results.map((row: Record<string, unknown>) => [row.referenceNumber, row.queuedAt]),
      [[INSPECTION_FIRST_LABEL + 1, undefined], [INSPECTION_FIRST_LABEL, undefined]],
    );
    // Starting an inspection saves no label by itself, so the list of saved references begins
    // empty.
    assert.deepEqual((await call('GET', '/v2/bookings/inspection/ref', khaled)).envelope.data, { list: [] });
  });

  test('the default page without a limit holds 40 of khaled\'s round', async () => {
    // No inspection is started here, so the list holds the ordinary reserved bookings that a reset
    // leaves.
    const { envelope } = await call('GET', LIST, await signIn(app, 'khaled'));
    assert.equal(envelope.status, true);
    assert.equal(envelope.data.results.length, 40);
  });

  test('saved labels are listed once each, as sent; a label of no reserved booking of the caller is refused', async () => {
    await start(2);
    const khaled = await signIn(app, 'khaled');
    const save = (reference: unknown) => call('POST', '/v2/bookings/inspection/ref/save', khaled, { reference });
    assert.deepEqual((await save(INSPECTION_FIRST_LABEL)).envelope.messages, [{ message: INSPECTED }]);
    // The same label again, now as a string: it is accepted but adds no second entry.
    assert.equal((await save(String(INSPECTION_FIRST_LABEL))).envelope.status, true);
    assert.equal((await save(String(INSPECTION_FIRST_LABEL + 1))).envelope.status, true);
    // Each entry keeps the form in which it was first sent, so the first label stays a number and
    // the second a string.
    assert.deepEqual((await call('GET', '/v2/bookings/inspection/ref', khaled)).envelope.data, {
      list: [INSPECTION_FIRST_LABEL, String(INSPECTION_FIRST_LABEL + 1)],
    });

    // Two kinds of refusal: a numeric label that is not among the caller's reserved bookings, and
    // a reference that is no label at all. The word 'constructor' is a key every plain object
    // inherits, so a bare lookup by key would find something. An undefined reference is dropped by
    // JSON, which leaves an empty body.
    for (const [reference, code, message] of [
      [557, 422, NOT_RESERVED], // sara's parcel nobody holds
      [556, 422, NOT_RESERVED], // handed to khaled, not accepted yet
      [99999, 422, NOT_RESERVED],
      ['constructor', 422, INVALID_REFERENCE],
      [undefined, 422, INVALID_REFERENCE],
    ] as const) {
      const answer = await save(reference);
      assert.deepEqual([answer.code, answer.envelope.status, answer.envelope.messages[0].message], [code, false, message], String(reference));
    }
    // Another courier's inspection list is his own.
    assert.deepEqual((await call('GET', '/v2/bookings/inspection/ref', await signIn(app, 'admin'))).envelope.data, { list: [] });
  });

  test('ending it clears the flag at the next login and empties the list', async () => {
    await start(1);
    const khaled = await signIn(app, 'khaled');
    await call('POST', '/v2/bookings/inspection/ref/save', khaled, { reference: INSPECTION_FIRST_LABEL });
    // One label has been saved before the end, so the empty list checked below shows that ending
    // removes saved labels too.
    const ended = await call('POST', '/v2/bookings/remove/inspection', khaled, {});
    assert.deepEqual([ended.code, ended.envelope.status], [200, true]);
    // The flag is read after a fresh sign-in, while the list is read with the earlier headers,
    // which still work.
    assert.equal((await call('GET', '/v1/users/khaled', await signIn(app, 'khaled'))).envelope.data.isInspected, false);
    assert.deepEqual((await call('GET', '/v2/bookings/inspection/ref', khaled)).envelope.data, { list: [] });
  });

  test('the calls need a live sign-in', async () => {
    for (const [method, url] of [
      ['GET', '/v2/bookings/inspection/ref'],
      ['POST', '/v2/bookings/inspection/ref/save'],
      ['POST', '/v2/bookings/remove/inspection'],
    ] as const) {
      // This bearer was never handed out by a sign-in, so even a token that contains a real
      // username gets 401. The URL serves as the failure message to tell the three calls apart.
      assert.equal((await call(method, url, { authorization: 'Bearer test-khaled' }, method === 'POST' ? {} : undefined)).code, 401, url);
    }
  });

  test('the test route refuses what it cannot arrange', async () => {
    // An unknown user gives 404 and a negative count gives 422.
    assert.equal((await app.inject({ method: 'POST', url: '/__e2e/inspection/nobody', payload: { pending: 1 } })).statusCode, 404);
    assert.equal((await app.inject({ method: 'POST', url: '/__e2e/inspection/khaled', payload: { pending: -1 } })).statusCode, 422);
  });
});
