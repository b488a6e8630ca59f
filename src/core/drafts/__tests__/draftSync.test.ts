/*
 * Tests how stored drafts turn into posted orders: the body built from a draft, the run over the
 * whole list, the sync of a single draft, and deletion. The sync tests seed the list in
 * AsyncStorage, start a fake server whose handlers decide the answers, run the sync, then compare
 * the posts seen with what is left in storage. Where two operations overlap, a deferred answer
 * keeps a post open while the test acts. Storage is cleared before each test, since drafts left by
 * one would be posted by the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { clientForToken } from '../../api/client';
import { buildDraftSyncPayload, createDraftSync, syncDraft } from '../draftSync';
import { deleteStoredDraft, draftsKey, type DraftShipment } from '../draftStore';
import { deferred, fail, fakeServer, ok, type SeenCall } from '../../../testing/fakeServer';
import { promisesSettled } from '../../../testing/settled';
import { storedDraft as draft } from '../../../testing/drafts';

const KEY = draftsKey('sara');
/**
 * A missing entry and a stored `[]` both give an empty array here, so a test that must tell them
 * apart reads AsyncStorage directly.
 */
const storedIds = async () => ((JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as DraftShipment[]).map((d) => d._id));
const postedTitles = (calls: SeenCall[]) => calls.map((call) => (call.body as { title: string }).title);

let server: ReturnType<typeof fakeServer>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Has to follow the clear, which would wipe it; the first sync test expects `en` as its
  // Accept-Language header.
  await AsyncStorage.setItem('currentLanguage', 'en');
});
// The payload tests run before any server is assigned, hence the optional call.
afterEach(() => server?.restore());

describe('buildDraftSyncPayload', () => {
  // The cast lets a case pass a missing address, as an older draft may hold.
  const place = (address: string | undefined) => ({ city: 'زوارة 25', country: 'Libya', address: address as string });
  // The destination always ends in " | " and a district, so only the flags the form worked out say where the doors are.
  test.each([
    ['pickup kept as a door pickup', { pickFromDoor: true, dropToDoor: false }, 'Main road', ' | Downtown', true, false],
    ['"N/A" pickup of a deposit package, kept true', { pickFromDoor: true, dropToDoor: false }, 'N/A', ' | ', true, false],
    ['empty pickup and a district-only destination', { pickFromDoor: false, dropToDoor: false }, '', ' | Downtown', false, false],
    ['a street to the door', { pickFromDoor: false, dropToDoor: true }, '', 'Sea road | Downtown', false, true],
    ['an older draft without flags: read from the addresses', { pickFromDoor: undefined, dropToDoor: undefined }, 'Main road', '', true, false],
    ['an older draft without flags and a missing pickup', { pickFromDoor: undefined, dropToDoor: undefined }, undefined, ' | x', false, true],
  ])('%s', (_label, flags, from, to, pickFromDoor, dropToDoor) => {
    // Flags given as undefined override the helper's own, so the payload falls back to the
    // addresses. In the last case the missing pickup gives false, while ` | x` is non-empty text
    // and gives true even without a street.
    const payload = buildDraftSyncPayload(
      draft(1, { ...(flags as Partial<DraftShipment>), destination: { from: place(from), to: place(to) } }),
    );
    expect({ pickFromDoor: payload.pickFromDoor, dropToDoor: payload.dropToDoor }).toEqual({ pickFromDoor, dropToDoor });
  });

  test('sends the create body the draft keeps, in create order, without the draft bookkeeping', () => {
    // The helper's draft yields no reference number, so one is given here to make all eighteen
    // keys appear.
    const stored = draft(7, { referenceNumber: '4410' });
    const payload = buildDraftSyncPayload(stored);
    expect(payload).toEqual({
      referenceNumber: '4410',
      servicePackageId: 'tosyl-fory',
      title: 'Parcel 7',
      discountId: 'D1',
      pickFromDoor: true,
      dropToDoor: true,
      destination: stored.destination,
      depositDiscount: true,
      donateDiscount: false,
      products: stored.products,
      receivers: stored.receivers,
      shipmentBy: 'Female',
      paymentBy: 'Receiver',
      productPayment: 'Unincluded',
      allowBankPayment: true,
      paymentMethod: 'Sales',
      notes: 'fragile',
      accept50BankNote: true,
    });
    // `toEqual` ignores key order and keys holding undefined, so the key list is compared
    // separately.
    expect(Object.keys(payload)).toEqual([
      'referenceNumber', 'servicePackageId', 'title', 'discountId', 'pickFromDoor', 'dropToDoor', 'destination', 'depositDiscount',
      'donateDiscount', 'products', 'receivers', 'shipmentBy', 'paymentBy', 'productPayment', 'allowBankPayment', 'paymentMethod',
      'notes', 'accept50BankNote',
    ]);
  });

  test('a draft without label or coupon sends neither key', () => {
    const payload = buildDraftSyncPayload(draft(8, { discountId: undefined, accept50BankNote: undefined }));
    expect(payload).not.toHaveProperty('referenceNumber');
    expect(payload).not.toHaveProperty('discountId');
    expect(payload).not.toHaveProperty('accept50BankNote');
    // Searching the serialised text also finds bookkeeping nested inside products, receivers or
    // the destination.
    expect(JSON.stringify(payload)).not.toMatch(/"_id"|Waiting For Sync|subTotalPayment|isBooked/);
  });
});

describe('draft sync', () => {
  test('posts in stored order with the headers; only the failed draft stays', async () => {
    // The answer depends on the title, not on the call count, so the refusal stays with draft 2
    // whatever the order of posts.
    server = fakeServer({
      'POST /v1/orders/sara': (call) => ((call.body as { title: string }).title === 'Parcel 2' ? fail() : ok({ orderId: 1 })),
    });
    await AsyncStorage.setItem(KEY, JSON.stringify([draft(1), draft(2), draft(3)]));

    // True means the run took place, not that every draft was accepted: one of these three is
    // refused.
    await expect(createDraftSync()(clientForToken('tok-live'), 'sara')).resolves.toBe(true);

    const posts = server.posts('/v1/orders/');
    expect(postedTitles(posts)).toEqual(['Parcel 1', 'Parcel 2', 'Parcel 3']);
    expect(posts[0].headers).toMatchObject({ Authorization: 'Bearer tok-live', 'Accept-Language': 'en' });
    expect(await storedIds()).toEqual([2]);
  });

  test('a draft that cannot be built stays and the next one is still posted', async () => {
    server = fakeServer({ 'POST /v1/orders/sara': () => ok({}) });
    // Without a service package the payload builder throws inside the store operation, before the
    // draft is marked or sent, so the sync of this draft ends as failed and the loop moves on.
    const broken = { _id: 5, title: 'Broken' } as unknown as DraftShipment;
    await AsyncStorage.setItem(KEY, JSON.stringify([broken, draft(6)]));

    await createDraftSync()(clientForToken('t'), 'sara');

    expect(postedTitles(server.posts('/v1/orders/'))).toEqual(['Parcel 6']);
    expect(await storedIds()).toEqual([5]);
  });

  test('posts one at a time, and a draft stored during the sync survives', async () => {
    const first = deferred<ReturnType<typeof ok>>();
    server = fakeServer({
      'POST /v1/orders/sara': (call) => ((call.body as { title: string }).title === 'Parcel 1' ? first.promise : ok({})),
    });
    await AsyncStorage.setItem(KEY, JSON.stringify([draft(1), draft(2)]));

    const running = createDraftSync()(clientForToken('t'), 'sara');
    // The post only goes out after several storage steps, so the test waits for it before touching
    // the list.
    await waitFor(() => expect(server.posts('/v1/orders/')).toHaveLength(1));

    // The form appends a draft while the first post is out.
    const now = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]');
    // This write bypasses the store's queue, which is idle while the post is unanswered. Each
    // removal reads the list afresh, so it goes from 1, 2, 9 to 2, 9 and then to 9.
    await AsyncStorage.setItem(KEY, JSON.stringify([...now, draft(9)]));
    first.resolve(ok({}));
    await running;

    // Draft 9 is not posted because the run loops over the list it read at the start.
    expect(postedTitles(server.posts('/v1/orders/'))).toEqual(['Parcel 1', 'Parcel 2']);
    expect(await storedIds()).toEqual([9]);
  });

  test('a second call while one runs posts nothing', async () => {
    const first = deferred<ReturnType<typeof ok>>();
    server = fakeServer({ 'POST /v1/orders/sara': () => first.promise });
    await AsyncStorage.setItem(KEY, JSON.stringify([draft(1)]));

    // The running flag belongs to the function returned here, so both calls must use this same
    // one.
    const sync = createDraftSync();
    const running = sync(clientForToken('t'), 'sara');
    // The flag is set before the first await, so this call is turned away at once.
    await expect(sync(clientForToken('t'), 'sara')).resolves.toBe(false);
    first.resolve(ok({}));
    await running;

    expect(server.posts('/v1/orders/')).toHaveLength(1);
    // Once finished, a later run goes ahead (nothing left to post).
    await expect(sync(clientForToken('t'), 'sara')).resolves.toBe(true);
    expect(server.posts('/v1/orders/')).toHaveLength(1);
  });

  test.each([
    ['accepted: the waiting sync sends nothing', ok({}), { kind: 'skipped' }, 1],
    ['refused: the waiting sync posts it once more', fail('Busy'), { kind: 'synced' }, 2],
  ])('a sync of a draft the start-up sync is posting waits for it; %s', async (_case, firstAnswer, result, posts) => {
    const held = deferred<ReturnType<typeof ok>>();
    let answered = 0;
    server = fakeServer({ 'POST /v1/orders/sara': () => (answered++ === 0 ? held.promise : ok({})) });
    await AsyncStorage.setItem(KEY, JSON.stringify([draft(1)]));

    const startUp = createDraftSync()(clientForToken('t'), 'sara');
    await waitFor(() => expect(server.posts('/v1/orders/')).toHaveLength(1));
    // Neither copy of the draft carries a key, but equal contents hash to the same one, which is
    // how the two syncs recognise each other.
    const manual = syncDraft(clientForToken('t'), 'sara', draft(1));
    // Gives the second sync time to go as far as it can; otherwise a count of one would prove
    // nothing.
    await promisesSettled();
    expect(server.posts('/v1/orders/')).toHaveLength(1);
    held.resolve(firstAnswer);
    await startUp;

    await expect(manual).resolves.toEqual(result);
    expect(server.posts('/v1/orders/')).toHaveLength(posts);
    expect(await storedIds()).toEqual([]);
    // Posted and gone: a sync started from a list still showing it sends nothing.
    await expect(syncDraft(clientForToken('t'), 'sara', draft(1))).resolves.toEqual({ kind: 'skipped' });
    expect(server.posts('/v1/orders/')).toHaveLength(posts);
  });

  test.each([
    ['accepted', () => ok({ orderId: 9 }), { kind: 'synced' }, []],
    ['refused', () => fail('Service package is not available!'), { kind: 'refused', answer: fail('Service package is not available!') }, [3]],
  ])('one draft %s', async (_case, answer, result, left) => {
    server = fakeServer({ 'POST /v1/orders/sara': answer });
    await AsyncStorage.setItem(KEY, JSON.stringify([draft(3)]));
    await expect(syncDraft(clientForToken('t'), 'sara', draft(3))).resolves.toEqual(result);
    expect(await storedIds()).toEqual(left);
  });

  test.each([
    ['two stored', JSON.stringify([draft(1), draft(2)]), true, [2]],
    ['none stored', null, false, null],
    ['an emptied list', '[]', false, []],
  ])('deleting a draft with %s', async (_case, stored, deleted, left) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    // True says the list was not empty, not that the id was found in it.
    await expect(deleteStoredDraft('sara', 1)).resolves.toBe(deleted);
    // With nothing stored, only the returned value is checked.
    expect(stored === null ? null : await storedIds()).toEqual(left);
  });

  test('two drafts sharing an id: removing the posted one keeps the other', async () => {
    server = fakeServer({ 'POST /v1/orders/sara': (call) => ((call.body as { title: string }).title === 'A' ? ok({}) : fail()) });
    // The differing titles give the two drafts different derived keys, and a posted draft is
    // removed by key, not by id.
    await AsyncStorage.setItem(KEY, JSON.stringify([draft(4, { title: 'A' }), draft(4, { title: 'B' })]));

    await createDraftSync()(clientForToken('t'), 'sara');

    const left = JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as DraftShipment[];
    expect(left.map((d) => d.title)).toEqual(['B']);
  });

  test('a draft is marked before its post and keeps its key when no answer comes; the next post names it again', async () => {
    const lost = deferred<ReturnType<typeof ok>>();
    // One answer per post, in order: a late refusal, no answer at all, then acceptance.
    const answers = [() => lost.promise, () => Promise.reject(new Error('Network Error')), () => ok({ orderId: 9 })];
    server = fakeServer({ 'POST /v1/orders/sara': () => answers.shift()!() });
    // Kept before drafts carried keys: one is made from what it holds, the same at each read.
    await AsyncStorage.setItem(KEY, JSON.stringify([draft(5)]));
    const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]') as DraftShipment[];

    const first = syncDraft(clientForToken('t'), 'sara', draft(5));
    await waitFor(() => expect(server.posts('/v1/orders/')).toHaveLength(1));
    // Read while the first answer is still held, which shows the mark was written before the post.
    const [marked] = await stored();
    expect(marked).toMatchObject({ _id: 5, posting: true, idempotencyKey: expect.stringMatching(/^kept-[0-9a-f]{16}$/) });
    lost.resolve(fail('Gateway Timeout'));
    await first;
    await syncDraft(clientForToken('t'), 'sara', draft(5));
    // The key must be stored with the mark: adding `posting` changes the draft's text, so hashing
    // it again would give another key.
    expect(await stored()).toEqual([marked]);
    await expect(syncDraft(clientForToken('t'), 'sara', marked)).resolves.toEqual({ kind: 'synced' });

    const posts = server.posts('/v1/orders/');
    expect(posts.map((call) => call.headers['Idempotency-Key'])).toEqual(Array(3).fill(marked.idempotencyKey));
    // The body is the create body alone.
    expect(posts.map((call) => call.body)).toEqual(Array(3).fill(buildDraftSyncPayload(draft(5))));
    expect(await stored()).toEqual([]);
  });

  test('unreadable stored drafts are left untouched', async () => {
    server = fakeServer();
    // Unreadable text counts as no drafts for the run, so nothing is posted and nothing is written
    // back.
    await AsyncStorage.setItem(KEY, '{not json');

    await createDraftSync()(clientForToken('t'), 'sara');

    expect(server.calls).toHaveLength(0);
    expect(await AsyncStorage.getItem(KEY)).toBe('{not json');
  });

  test('the user id is one path segment', async () => {
    // Unescaped, the slash would split the id into two segments and the question mark would start
    // a query.
    server = fakeServer({ 'POST /v1/orders/a%2F..%3Fx': () => ok({}) });
    const key = draftsKey('a/..?x');
    await AsyncStorage.setItem(key, JSON.stringify([draft(1)]));

    await createDraftSync()(clientForToken('t'), 'a/..?x');

    expect(server.calls.map((call) => call.path)).toEqual(['/v1/orders/a%2F..%3Fx']);
    // The storage key uses the raw id, and removing the last draft leaves an empty list, not a
    // missing entry.
    expect(await AsyncStorage.getItem(key)).toBe('[]');
  });
});
