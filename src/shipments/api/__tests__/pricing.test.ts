/*
 * Exercises the shipping price and reputation lookups at two depths. The first block swaps in a
 * fake server to cover answers, refusals and device failures, and to see which paths and bodies go
 * out. The second sends real HTTP to a local server, where the headers that arrive can be
 * inspected. In both, a failed lookup has to resolve to 0 or to nothing instead of rejecting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createApiClient } from '../../../core/api/client';
import { withLocalServer } from '../../../ui/location/__tests__/localServer';
import { fail, fakeServer, ok } from '../../../testing/fakeServer';
import { fetchDestinationCharges, getReputationScore } from '../pricing';
import type { Destination } from '../../../core/records/shipment';

// Real HTTP for the local-server block: axios's node build instead of the browser build the preset resolves.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// The fake server serves no web build here; its static-file plugin ships ESM Jest cannot load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: jest.fn() }));
// The other exports stay real, and `CONFIGURATION` is wrapped in a mock that calls through to the
// real function until a test overrides it.
jest.mock('../../../core/Configuration', () => {
  const actual = jest.requireActual('../../../core/Configuration');
  return { ...actual, CONFIGURATION: jest.fn(actual.CONFIGURATION) };
});

/**
 * The pickup address is fixed at eight characters, counting the space. The local server's total
 * depends on that: legs of 20 plus 8 give 28, so changing this text changes the expected price.
 */
const to = (city: string): Destination => ({
  from: { city: 'زوارة 25', country: 'Libya', address: 'Old town' },
  to: { city, country: 'Libya', address: ' | ' },
});
// Signed in the test mode: the pricing still has to go out on the live token.
const signedIn = (live: string) => createApiClient(() => 'test-token', () => live);

describe('lookups at the network edge', () => {
  let server: ReturnType<typeof fakeServer>;
  // `server` is still undefined if a test fails before assigning it, so the optional call keeps
  // the cleanup from hiding the first error.
  afterEach(() => server?.restore());

  // Without legs each `Number(undefined)` is NaN, the sum is NaN, and the finite check turns it
  // into nothing and then 0. Fractions pass through as they are: 10 + 2.25 + 0.5 is 12.75.
  test.each<[string, () => unknown, number]>([
    ['legs 12, 5 and 3', () => ok({ shipping: { branchToBranch: 12, fromBranch: 5, toBranch: 3 } }), 20],
    ['fractions stay unrounded', () => ok({ shipping: { branchToBranch: 10, fromBranch: 2.25, toBranch: 0.5 } }), 12.75],
    ['a refusal', () => fail('Shipping is not available to this city!'), 0],
    ['a device failure', () => Promise.reject(new Error('Network Error')), 0],
    ['an accepted answer without legs', () => ok({}), 0],
  ])('destination charge: %s gives %s', async (_label, answer, charge) => {
    server = fakeServer({ 'POST /v1/pricings/shipping': answer as never });
    await expect(fetchDestinationCharges(signedIn('live-token'), to('زناتة 10'))).resolves.toBe(charge);
    // Comparing the whole list proves two things at once: exactly one request went out, and its
    // body was the destination unchanged.
    expect(server.calls.map((call) => call.body)).toEqual([to('زناتة 10')]);
  });

  // A zero is added only where none leads: '912345678' becomes '0912345678', while a number
  // already starting with one or two zeros keeps them.
  test.each([
    ['typed with its "0"', '0912345678', '/v1/radar/reputation/0912345678'],
    ['typed without it', '912345678', '/v1/radar/reputation/0912345678'],
    ['typed with two zeros', '00912345678', '/v1/radar/reputation/00912345678'],
  ])('a contact %s looks up %s', async (_label, phone, path) => {
    const record = { reputation: 92, positiveCount: 23, negativeCount: 2 };
    server = fakeServer({ [`GET ${path}`]: () => ok(record) });
    await expect(getReputationScore(phone)).resolves.toEqual(record);
    expect(server.calls.map((call) => call.path)).toEqual([path]);
  });

  // The pattern wants one or more ASCII digits from start to end. That rules out the empty text, a
  // slash, a space, a plus, a question mark and Arabic-Indic digits, characters that could
  // otherwise alter the request path.
  test.each(['', '09123/../x', '0912 345', '+218912345678', '12?a=1', '٠٩١٢٣'])('"%s" is not a phone number: nothing, and no request', async (phone) => {
    server = fakeServer();
    await expect(getReputationScore(phone)).resolves.toBeUndefined();
    // An undefined result alone could also come from a failed request; the empty call list shows
    // the number was turned down before anything was sent.
    expect(server.calls).toHaveLength(0);
  });

  test.each<[string, () => unknown]>([
    ['a refusal', () => fail('No reputation found for this number!')],
    ['a device failure', () => Promise.reject(new Error('Network Error'))],
  ])('a reputation lookup ending in %s gives nothing', async (_label, answer) => {
    server = fakeServer({ 'GET /v1/radar/reputation/0912345678': answer as never });
    await expect(getReputationScore('912345678')).resolves.toBeUndefined();
  });
});

describe('lookups on a local server', () => {
  const local = withLocalServer();

  test('pricing carries the live token and the language; the reputation lookup neither', async () => {
    // Signing in comes first because the pricing call needs the live token it yields, and the
    // language is stored before the lookups so that the pricing request can carry it.
    const access = await local.signIn();
    await AsyncStorage.setItem('currentLanguage', 'ar');

    // 12 + 5 + 3, and one per character of the door pickup "Old town".
    await expect(fetchDestinationCharges(signedIn(access.token.live), to('زناتة 10'))).resolves.toBe(28);
    await expect(getReputationScore('912345678')).resolves.toMatchObject({ reputation: 92 });

    const [pricing] = await local.requests('/v1/pricings/shipping');
    expect(pricing.headers).toMatchObject({ authorization: `Bearer ${access.token.live}`, 'accept-language': 'ar' });
    // The path asked for ends before the number, and the next check then confirms that the missing
    // zero was added to it.
    const [reputation] = await local.requests('/v1/radar/reputation/');
    expect(reputation.path).toBe('/v1/radar/reputation/0912345678');
    // The lookup goes through the plain client, so neither the session nor the stored language may
    // show up on it, although both are set at this point.
    expect(reputation.headers).not.toHaveProperty('authorization');
    expect(reputation.headers).not.toHaveProperty('accept-language');
  });
});
