/*
 * Tests the translation list, where edited values are sent to the server pair by pair and accepted
 * ones are written to the device's cache. Each test opens the screen on fake routes, edits cards
 * found by their original text, and then checks the recorded requests together with what
 * AsyncStorage holds. Storage and mock counters are shared by the tests and emptied before each
 * one. The open helper must finish first, because it also waits until the cache accepts writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { ServerEnvelope } from '../../core/Request';
import { TRANSLATOR } from '../../core/translation/Translator';
import { restartApp } from '../../platform/restart';
import { deferred, fail, fakeServer, ok, type SeenCall } from '../../testing/fakeServer';
import { renderScreens } from '../../testing/screenHarness';
import type { TranslationEntry } from '../api';
import { TranslationsView } from '../TranslationsView';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Returns a resolved promise, so code that awaits or chains on the restart keeps working while
// nothing really restarts.
jest.mock('../../platform/restart', () => ({ restartApp: jest.fn(() => Promise.resolve()) }));

const ADMIN: UserRecord = { userId: 'admin', fname: 'Admin' };
const pair = (index: number): TranslationEntry => ({ key: `Text ${index}`, value: `نص ${index}` });
/**
 * Both ends are included: pairs(1, 10) gives ten entries, "Text 1" to "Text 10".
 */
const pairs = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => pair(from + at));
/**
 * Carries the method in front, so the same text works as a route key and as an entry of
 * listCalls(). An empty search adds no parameter.
 */
const listPath = (offset: number, search?: string) =>
  `GET /v1/translator/ar/?sort=DESC&limit=10&offset=${offset}${search ? `&search=${encodeURIComponent(search)}` : ''}`;
/**
 * The cache keeps one storage entry per text, so "Text 1" is looked up under "TRN_en_ar_Text 1";
 * an absent entry reads as null.
 */
const cached = (key: string) => AsyncStorage.getItem(`TRN_en_ar_${key}`);

let server: ReturnType<typeof fakeServer>;
beforeEach(async () => {
  // Clears recorded calls but keeps the implementations given above, so restartApp still returns
  // its promise and its count starts at zero.
  jest.clearAllMocks();
  // A pair left over from an earlier test would make the checks for an uncached text fail.
  await AsyncStorage.clear();
});
afterEach(() => server?.restore());
type Routes = Record<string, (call: SeenCall) => ServerEnvelope | Promise<ServerEnvelope>>;

async function open(routes: Routes) {
  server = fakeServer(routes);
  await renderScreens({ screens: { translations: TranslationsView }, user: ADMIN, headers: true });
  // The cache takes writes only once the translation holder has set up its storage.
  await waitFor(async () => {
    // Written again on every retry, because a write made before the storage is ready leaves
    // nothing to find.
    TRANSLATOR.updateCache('probe', 'ready', 'ar');
    expect(await cached('probe')).toBe('ready');
  });
}
/**
 * The slash after "ar" matters: the PATCH to "/v1/translator/ar" and the POST that adds a pair do
 * not start with this prefix, so only list requests are counted.
 */
const listCalls = () => server.calls.filter((call) => call.path.startsWith('/v1/translator/ar/')).map((call) => `GET ${call.path}`);
const patches = () => server.calls.filter((call) => call.method === 'PATCH').map((call) => call.body);
/**
 * Read from the list's data, which gives the order of the pairs even for cards that are not drawn.
 */
const keys = () => ((screen.getByTestId('translations').props.data ?? []) as TranslationEntry[]).map((entry) => entry.key);
const updateButton = () => screen.getByRole('button', { name: 'Update' });

test('edits are kept by text: one edited twice sends its last text, one edited before a search is still sent after it', async () => {
  await open({
    [listPath(0)]: () => ok(pairs(1, 10)),
    [listPath(0, 'Text 2')]: () => ok([pair(2)]),
    'PATCH /v1/translator/ar': (call) => ok(call.body),
  });
  await screen.findByText('Text 1');
  fireEvent.changeText(screen.getByLabelText('Text 1'), 'أول');
  // The second edit replaces the first under the same key, so "Text 1" accounts for one request
  // and not two.
  fireEvent.changeText(screen.getByLabelText('Text 1'), 'أول مرة');
  fireEvent.changeText(screen.getByLabelText('Search'), 'Text 2');
  fireEvent(screen.getByLabelText('Search'), 'submitEditing', { nativeEvent: { text: 'Text 2' } });
  // From here the card for "Text 1" is gone from the screen, so its edit has to live outside the
  // card to be sent later.
  await waitFor(() => expect(keys()).toEqual(['Text 2']));
  // The card now standing where "Text 1" stood is another text: its edit replaces nothing.
  fireEvent.changeText(screen.getByLabelText('Text 2'), 'ثاني');

  await act(async () => fireEvent.press(updateButton()));
  await waitFor(() => expect(patches()).toHaveLength(2));
  expect(patches()).toEqual([
    { key: 'Text 1', value: 'أول مرة' },
    { key: 'Text 2', value: 'ثاني' },
  ]);
  // The cache is filled after the server's answer, later than the request itself, hence the wait.
  await waitFor(async () => expect(await cached('Text 2')).toBe('ثاني'));
  expect(await cached('Text 1')).toBe('أول مرة');
});

test('two updates in flight keep the spinner until both settle; only the accepted pair reaches the cache', async () => {
  // Separate replies let the test settle the two updates one at a time and look at the button in
  // between.
  const first = deferred<ServerEnvelope>();
  const second = deferred<ServerEnvelope>();
  await open({
    [listPath(0)]: () => ok(pairs(1, 3)),
    'PATCH /v1/translator/ar': (call) => ((call.body as TranslationEntry).key === 'Text 1' ? first.promise : second.promise),
  });
  await screen.findByText('Text 1');
  fireEvent.changeText(screen.getByLabelText('Text 1'), 'مقبول');
  // "Text 2" is left unedited, so three pairs on screen produce two requests.
  fireEvent.changeText(screen.getByLabelText('Text 3'), 'مرفوض');
  await act(async () => fireEvent.press(updateButton()));
  await waitFor(() => expect(patches()).toHaveLength(2));

  await act(async () => first.resolve(ok(null)));
  // One answer is in and one is outstanding. A spinner switched off by the first answer would fail
  // here.
  expect(updateButton().props.accessibilityState.busy).toBe(true);
  await act(async () => second.resolve(fail('Translation not found!')));
  await waitFor(() => expect(updateButton().props.accessibilityState.busy).toBe(false));
  expect(await screen.findByText('Translation not found!')).toBeTruthy();
  await waitFor(async () => expect(await cached('Text 1')).toBe('مقبول'));
  // Storage was emptied before the test, so null means that the refused value was never written.
  expect(await cached('Text 3')).toBeNull();
});

test('"Update" without an edit says so and sends nothing; "Install" restarts at once', async () => {
  await open({ [listPath(0)]: () => ok(pairs(1, 2)) });
  await screen.findByText('Text 1');
  await act(async () => fireEvent.press(updateButton()));
  expect(await screen.findByText("You didn't changed any text!")).toBeTruthy();
  expect(patches()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Install' }));
  // Checked right after the press with no wait, so the restart must be called within the press
  // handler itself.
  expect(restartApp).toHaveBeenCalledTimes(1);
});

test('an added pair goes first and into the cache; a refused one keeps the box and its texts', async () => {
  // Counts the attempts: the first is refused and the second accepted, with the same texts both
  // times.
  let adds = 0;
  await open({
    [listPath(0)]: () => ok(pairs(1, 2)),
    'POST /v1/translator/translate/ar': () => (++adds === 1 ? fail('This text is translated already!') : ok(null)),
  });
  await screen.findByText('Text 1');
  fireEvent.press(screen.getByLabelText('Add Translation'));
  // Looks the box up again on every use, and keeps the search inside it, because the control that
  // opens the box has the same label as its submit button.
  const box = () => within(screen.getByTestId('add-translation'));
  fireEvent.changeText(box().getByLabelText('Original Text'), 'Hello');
  fireEvent.changeText(box().getByLabelText('Translated Text'), 'مرحبا');
  await act(async () => fireEvent.press(box().getByRole('button', { name: 'Add Translation' })));
  expect(await screen.findByText('This text is translated already!')).toBeTruthy();
  expect(box().getByLabelText('Original Text').props.value).toBe('Hello');
  expect(await cached('Hello')).toBeNull();

  await act(async () => fireEvent.press(box().getByRole('button', { name: 'Add Translation' })));
  // The list route was not given "Hello", so the pair at the top is inserted on the device and
  // does not come from a reload.
  await waitFor(() => expect(keys()).toEqual(['Hello', 'Text 1', 'Text 2']));
  expect(screen.queryByTestId('add-translation')).toBeNull();
  // Two equal bodies show that the retry used the texts kept in the box, as nothing was typed in
  // between.
  expect(server.posts('/v1/translator/translate/ar').map((call) => call.body)).toEqual([
    { key: 'Hello', value: 'مرحبا' },
    { key: 'Hello', value: 'مرحبا' },
  ]);
  await waitFor(async () => expect(await cached('Hello')).toBe('مرحبا'));
});

test('"Load More" from ten pairs adds only new texts; a pull asks offset 0 once, without the search', async () => {
  await open({
    [listPath(0)]: () => ok(pairs(1, 10)),
    // "Text 10" comes back a second time on this page. Ten pairs plus two, less the repeated one,
    // gives the eleven expected below.
    [listPath(10)]: () => ok([pair(10), pair(11)]),
    [listPath(0, 'Text')]: () => ok(pairs(1, 10)),
  });
  await screen.findByText('Text 1');
  fireEvent.press(screen.getByText('Load More'));
  await waitFor(() => expect(keys()).toHaveLength(11));
  fireEvent.changeText(screen.getByLabelText('Search'), 'Text');
  fireEvent(screen.getByLabelText('Search'), 'submitEditing', { nativeEvent: { text: 'Text' } });
  await waitFor(() => expect(listCalls()).toContain(listPath(0, 'Text')));
  await screen.findByText('Text 1');
  await act(async () => screen.getByTestId('translations').props.onRefresh());
  // Lets a possible second refresh request arrive, so the exact list below can prove that the pull
  // asked once.
  await server.settled();
  expect(listCalls()).toEqual([listPath(0), listPath(10), listPath(0, 'Text'), listPath(0)]);
});

test('an empty list shows "No Translations!" with neither the search nor the footer', async () => {
  await open({ [listPath(0)]: () => ok([]) });
  expect(await screen.findByText('No Translations!')).toBeTruthy();
  // These absence checks are meaningful only after the empty text has appeared, since before that
  // the list may still be loading.
  expect(screen.queryByLabelText('Search')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
});
