/*
 * Runs the provider inside the real authorization, mode, network and user providers, with a fake
 * server answering the calls and mocks standing in for the network and secure storage. A test sets
 * up the server and storage, calls start to mount the tree, and then replaces the user record or
 * asks for a refresh. Probe copies the context value out of the tree into a module-level object,
 * so the tests can compare what is held, what is stored and which calls were made.
 */
import React, { useEffect } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import type { AuthorizationRecord, UserRecord } from '../../../core/records/user';
import { SecureStorage } from '../../../platform/secureStore';
import { AuthorizationProvider, useAuthorization } from '../../../core/holders/AuthorizationProvider';
import { ModeContextProvider } from '../../../core/holders/ModeContextProvider';
import { NetworkContextProvider } from '../../../core/holders/NetworkContextProvider';
import { UserProvider, useUpdateUser } from '../../../core/holders/UserProvider';
import { refreshContext, StartUpDataRef } from '../../../core/holders/StartUpDataContext';
import { draftsKey, type DraftShipment } from '../../../core/drafts/draftStore';
import { LoadDataOnStartUpProvider } from '../LoadDataOnStartUpProvider';
import { useLoadDataOnStartUpContext, type StartUpData } from '../../../core/holders/StartUpDataContext';
import { deferred, fail, fakeServer, ok, type SeenCall } from '../../../testing/fakeServer';

type MockConnection = { isConnected: boolean };
type MockListener = (connection: MockConnection) => void;
// Jest hoists this factory above the imports, so the listener set is created inside it and not in
// a module variable that would still be unassigned.
jest.mock('../../../platform/network', () => {
  const listeners = new Set<MockListener>();
  return {
    subscribeToConnection: jest.fn((listener: MockListener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    // Listeners run synchronously and set React state, which is why the tests wrap each report in
    // act.
    report: (connection: MockConnection) => listeners.forEach((listener) => listener(connection)),
  };
});
jest.mock('../../../platform/secureStore');

/**
 * Gives the same module object the providers import, so report reaches the listeners they
 * subscribed.
 */
const { report } = jest.requireMock('../../../platform/network') as { report: (state: { isConnected: boolean }) => void };
const secureEntries = (SecureStorage as unknown as { entries: Map<string, string> }).entries;

const SIGN_IN: AuthorizationRecord = { test: 'tok-test', live: 'tok-live', user: { userId: 'sara' } };
const SARA: UserRecord = { userId: 'sara', fname: 'Sara' };
const PACKAGES = [{ servicePackageId: 'tosyl-fory', title: 'Tosyl Fory', amount: 5 }];
const ZONES = [
  { b2nPackageId: 'z1', branchId: 'zuwara', node: 'زوارة 25' },
  { b2nPackageId: 'z4', branchId: 'benghazi', node: 'بنغازي 30' },
];
const BRANCHES = [{ branchId: 'zuwara', name: 'Zuwara' }, { branchId: 'tripoli', name: 'Tripoli' }];
const GEO = [{ name: 'Tripoli', latitude: 32.8872, longitude: 13.1913 }];

/**
 * These must match the paths in api.ts including the query, since they serve both as the fake
 * server's keys and as the expected calls.
 */
const SERVICES_PATH = '/v1/packages/services/?sort=ASC';
const ZONES_PATH = '/v1/packages/b2n/?sort=ASC';
const allLoadsAnswer = {
  [`GET ${SERVICES_PATH}`]: () => ok(PACKAGES),
  [`GET ${ZONES_PATH}`]: () => ok(ZONES),
  'GET /v1/branches': () => ok(BRANCHES),
  'GET /v1/geo/cities': () => ok(GEO),
};

const probe: { held: StartUpData; signedIn: boolean; updateUser?: (user: UserRecord) => void } = { held: {}, signedIn: false };

function Probe() {
  const held = useLoadDataOnStartUpContext();
  const updateUser = useUpdateUser();
  const authorization = useAuthorization();
  // Without a dependency list this runs after every render of Probe, so the copy follows each
  // change of the context, the updater and the sign-in.
  useEffect(() => {
    probe.held = held;
    probe.updateUser = updateUser;
    probe.signedIn = authorization !== null;
  });
  return null;
}

function renderApp() {
  return render(
    <NetworkContextProvider>
      <AuthorizationProvider>
        <ModeContextProvider>
          <UserProvider>
            <LoadDataOnStartUpProvider ref={StartUpDataRef}>
              <Probe />
            </LoadDataOnStartUpProvider>
          </UserProvider>
        </ModeContextProvider>
      </AuthorizationProvider>
    </NetworkContextProvider>,
  );
}

// Lets every pending storage read and fake answer run.
const settle = () => server.settled();

/**
 * The sign-in is stored before rendering because it is read back while the tree starts, and settle
 * lets that read finish before the connection is reported. No user record is set here, so start on
 * its own triggers no load unless a test stored one.
 */
async function start({ signedIn = true, online = true } = {}) {
  if (signedIn) secureEntries.set('authorization', JSON.stringify(SIGN_IN));
  renderApp();
  await settle();
  if (signedIn) expect(probe.signedIn).toBe(true);
  if (online) act(() => report({ isConnected: true }));
}

/**
 * Returns after the loads started by the replacement have been answered, so assertions can follow
 * directly.
 */
const replaceUser = async (user: UserRecord) => {
  act(() => probe.updateUser?.(user));
  await settle();
};

/**
 * A missing key reads as null here, because the text 'null' is parsed in its place.
 */
const readJson = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
/**
 * Keeps only GET calls, in the order they were made, so draft posts do not disturb the comparison
 * of list loads.
 */
const loadPaths = (calls: SeenCall[]) => calls.filter((call) => call.method === 'GET').map((call) => call.path);

/**
 * The pickup text sets both the address and pickFromDoor: 'N/A' is not empty, so that draft still
 * has the flag true.
 */
function draft(_id: number, title: string, pickup = 'Main road'): DraftShipment {
  return {
    _id,
    orderId: 'Waiting For Sync',
    reference: '',
    currency: 'LYD',
    servicePackage: { servicePackageId: 'tosyl-fory', title: 'Tosyl Fory', amount: 0 },
    userId: 'sara',
    title,
    pickFromDoor: pickup !== '',
    dropToDoor: false,
    depositDiscount: false,
    donateDiscount: false,
    isBooked: false,
    shipping: { toBranch: 0, branchToBranch: 0, fromBranch: 0 },
    shipmentBy: 'Male',
    paymentBy: 'Receiver',
    productPayment: 'Included',
    allowBankPayment: false,
    paymentMethod: 'Cash',
    notes: '',
    status: 'Pending',
    subTotalPayment: 0,
    totalPayment: 0,
    destination: { from: { city: 'زوارة 25', country: 'Libya', address: pickup }, to: { city: 'بنغازي 30', country: 'Libya', address: ' | Downtown' } },
    products: [{ sku: 'p1', title: 'Shoes', amount: '50', quantity: '1', size: { width: '40', height: '40', length: '50', scale: 'Centimeter' } }],
    receivers: [{ fullName: 'Ali', contact: '0912345678' }],
  };
}

/**
 * Each test assigns this before calling start, because settle waits through it.
 */
let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The Accept-Language assertions below expect this value.
  await AsyncStorage.setItem('currentLanguage', 'en');
  secureEntries.clear();
  probe.held = {};
  probe.signedIn = false;
  probe.updateUser = undefined;
});
afterEach(() => server?.restore());

describe('what starts a load', () => {
  test("a replacement of one's own record while online loads, holds and stores every list", async () => {
    server = fakeServer({ ...allLoadsAnswer });
    await start();
    // Being signed in and online is not enough; the load waits for the user record to be replaced.
    expect(server.calls).toHaveLength(0);

    await replaceUser(SARA);

    expect(loadPaths(server.calls)).toEqual([SERVICES_PATH, ZONES_PATH, '/v1/branches', '/v1/geo/cities']);
    for (const call of server.calls) {
      expect(call.headers).toMatchObject({ Authorization: 'Bearer tok-live', 'Accept-Language': 'en' });
    }
    // Branches and geo cities are missing from the held data on purpose, since those two loads
    // only write to storage.
    expect(probe.held).toEqual({ servicePackages: PACKAGES, cities: ['زوارة 25', 'بنغازي 30'], b2nZones: ZONES });
    expect(await readJson('servicePackages')).toEqual(PACKAGES);
    expect(await readJson('b2nData')).toEqual({ cities: ['زوارة 25', 'بنغازي 30'], b2nZones: ZONES });
    // Only the ids are stored, so the two branch records shrink to two strings.
    expect(await readJson('branches')).toEqual(['zuwara', 'tripoli']);
    expect(await readJson('geo-cities')).toEqual(GEO);
  });

  test("acting as another user loads nothing; returning to one's own record does", async () => {
    server = fakeServer({ ...allLoadsAnswer });
    await start();

    // Here the record's id is "omar" while the sign-in is "sara", so the provider's guard returns
    // before any call.
    await replaceUser({ userId: 'omar', fname: 'Omar' });
    expect(server.calls).toHaveLength(0);

    await replaceUser(SARA);
    expect(loadPaths(server.calls)).toContain(SERVICES_PATH);
  });

  test('an offline start loads nothing, stored copies included, and coming online alone does not load', async () => {
    server = fakeServer({ ...allLoadsAnswer });
    // The stored record is there for the user provider to restore while offline. The stored
    // packages must stay unread too, because the fallback is part of a load and no load begins.
    await AsyncStorage.setItem('user', JSON.stringify(SARA));
    await AsyncStorage.setItem('servicePackages', JSON.stringify(PACKAGES));
    await start({ online: false });

    expect(server.calls).toHaveLength(0);
    expect(probe.held).toEqual({});

    // The connection changes but the user object does not, so the effect has no reason to run
    // again.
    act(() => report({ isConnected: true }));
    await settle();
    expect(server.calls).toHaveLength(0);
  });

  test('without a sign-in a replaced user record loads nothing', async () => {
    server = fakeServer({ ...allLoadsAnswer });
    await start({ signedIn: false });
    await replaceUser(SARA);
    expect(server.calls).toHaveLength(0);
  });
});

describe('failed loads', () => {
  const allFail = {
    [`GET ${SERVICES_PATH}`]: () => fail(),
    [`GET ${ZONES_PATH}`]: () => fail(),
    'GET /v1/branches': () => fail(),
    'GET /v1/geo/cities': () => fail(),
  };

  test('fall back to the copies stored by the last successful load, which stay in place', async () => {
    server = fakeServer(allFail);
    // The stored zones hold one entry where the server constant has two, so the held result shows
    // which source it came from.
    const stored = {
      servicePackages: JSON.stringify(PACKAGES),
      b2nData: JSON.stringify({ cities: ['زوارة 25'], b2nZones: [ZONES[0]] }),
      branches: JSON.stringify(['zuwara']),
      'geo-cities': JSON.stringify(GEO),
    };
    await AsyncStorage.multiSet(Object.entries(stored));
    await start();

    await replaceUser(SARA);

    expect(probe.held).toEqual({ servicePackages: PACKAGES, cities: ['زوارة 25'], b2nZones: [ZONES[0]] });
    // Comparing the exact text shows that a failed load did not rewrite or clear the stored copy.
    for (const [key, text] of Object.entries(stored)) expect(await AsyncStorage.getItem(key)).toBe(text);
  });

  test('on a device that never loaded them, the lists stay absent', async () => {
    server = fakeServer(allFail);
    // Covers two ways of having no copy: an empty package list, which the length check rejects,
    // and a zone key that is absent altogether.
    await AsyncStorage.setItem('servicePackages', '[]');
    await start();

    await replaceUser(SARA);

    expect(loadPaths(server.calls)).toHaveLength(4);
    expect(probe.held).toEqual({});
    // toEqual treats a key holding undefined as absent, so the in operator is needed to prove the
    // keys were not added.
    expect('cities' in probe.held || 'b2nZones' in probe.held).toBe(false);
    expect(await AsyncStorage.getItem('b2nData')).toBeNull();
  });
});

describe('draft sync at load', () => {
  const KEY = draftsKey('sara');
  const storedTitles = async () => ((await readJson(KEY)) as DraftShipment[]).map((d) => d.title);
  const postedTitles = () => server.posts('/v1/orders/').map((call) => (call.body as { title: string }).title);

  // The second post fails and the third still goes out, so one failure does not stop the run. Of
  // drafts 1, 2 and 3, only 2 is left in storage.
  test('posts each stored draft once in order; only the failed one stays', async () => {
    server = fakeServer({
      ...allLoadsAnswer,
      'POST /v1/orders/sara': (call) => ((call.body as { title: string }).title === 'Second' ? fail() : ok({ orderId: 1 })),
    });
    await AsyncStorage.setItem(KEY, JSON.stringify([draft(1, 'First'), draft(2, 'Second'), draft(3, 'Deposit', 'N/A')]));
    await start();

    await replaceUser(SARA);

    expect(postedTitles()).toEqual(['First', 'Second', 'Deposit']);
    const deposit = server.posts('/v1/orders/')[2];
    // The draft's own flags go: its destination " | Downtown" has no street, so no door drop.
    expect(deposit.body).toMatchObject({ pickFromDoor: true, dropToDoor: false, servicePackageId: 'tosyl-fory' });
    expect(deposit.headers).toMatchObject({ Authorization: 'Bearer tok-live', 'Accept-Language': 'en' });
    expect(await storedTitles()).toEqual(['Second']);
  });

  test('a load during a running sync posts no draft twice, and a draft stored meanwhile survives', async () => {
    // Holding back the first answer keeps the sync in the middle of its run while the record is
    // replaced again and another draft is stored.
    const firstAnswer = deferred<ReturnType<typeof ok>>();
    server = fakeServer({
      ...allLoadsAnswer,
      'POST /v1/orders/sara': (call) => ((call.body as { title: string }).title === 'First' ? firstAnswer.promise : ok({})),
    });
    await AsyncStorage.setItem(KEY, JSON.stringify([draft(1, 'First'), draft(2, 'Second')]));
    await start();

    await replaceUser(SARA);
    // The second draft is not posted until the first has been answered.
    expect(postedTitles()).toEqual(['First']);

    // A profile edit replaces the record again, and the form drafts another order, while the first post is out.
    await replaceUser({ ...SARA, fname: 'Sara B.' });
    await AsyncStorage.setItem(KEY, JSON.stringify([...(await readJson(KEY)), draft(9, 'Meanwhile')]));
    await act(async () => firstAnswer.resolve(ok({})));
    await settle();

    // Two package loads show that the second replacement did start a full load, so the missing
    // repeat posts come from the draft sync and not from a skipped load.
    expect(loadPaths(server.calls).filter((path) => path === SERVICES_PATH)).toHaveLength(2);
    expect(postedTitles()).toEqual(['First', 'Second']);
    // The sync must remove its own drafts from the list as it is now stored; writing back the list
    // it began with would drop this one.
    expect(await storedTitles()).toEqual(['Meanwhile']);
  });
});

describe('refreshData', () => {
  // The third row shows that a refresh needs a sign-in, and the last that an unknown kind is
  // ignored. The first two load although offline, since refreshData does not look at the
  // connection.
  test.each([
    ['Cities', true, [ZONES_PATH]],
    ['Service Packages', true, [SERVICES_PATH]],
    ['Cities', false, []],
    ['Branches', true, []],
  ])('"%s" with sign-in %s reloads %j', async (kind, signedIn, paths) => {
    server = fakeServer({ ...allLoadsAnswer });
    // Offline, so no load of its own runs.
    await start({ signedIn, online: false });

    act(() => StartUpDataRef.current?.refreshData(kind));
    await settle();

    expect(loadPaths(server.calls)).toEqual(paths);
  });

  test('a refresh through refreshContext updates the held cities', async () => {
    server = fakeServer({ ...allLoadsAnswer });
    await start({ online: false });

    act(() => refreshContext('Cities'));
    await settle();

    // Only the zone load ran, so servicePackages stays absent.
    expect(probe.held).toEqual({ cities: ['زوارة 25', 'بنغازي 30'], b2nZones: ZONES });
    expect(server.calls[0].headers).toMatchObject({ Authorization: 'Bearer tok-live' });
  });
});
