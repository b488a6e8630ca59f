/*
 * Renders the timeline screen of order 101 inside the app's providers and a real stack, against a
 * fake server. showTrack seeds the storage, rights and routes, then renders; the tests press what
 * is on screen and check the requests sent, the route opened or the text shown. The neighbouring
 * routes are probes that print their name and params, so navigation is checked as plain text. Two
 * facts steer most outcomes: the rights stored with the user, and whether the acting user is also
 * the one signed in.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { copyText } from '../../platform/clipboard';
import { openURL } from '../../platform/links';
import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import { deferred, fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import type { TimelineEntry } from '../api/timelines';
import { TrackView } from '../TrackView';
import type { RootStackParamList } from '../../core/navigation/types';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/backButton', () => ({ onBackButton: jest.fn(() => () => undefined), exitApp: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
// The real module is spread first and openURL put over it, so the other exports of links keep
// working while nothing is really opened.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));

/**
 * The cast exposes the entries map of the mocked store, letting a test write a sign-in directly.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };
const Stack = createNativeStackNavigator<RootStackParamList>();
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  server = fakeServer();
  // Clears the recorded calls but keeps the resolved-promise implementation. The mocks live as
  // long as the module, so without this a call from one test would count in the next.
  jest.mocked(openURL).mockClear();
  jest.mocked(copyText).mockClear();
});
afterEach(() => server.restore());

const LOAD = 'GET /v2/timelines/101';
const UPDATE = 'POST /v1/timelines/update/sara/101';
const COMMENT = 'POST /v1/comments/sara/101';

/**
 * Builds an entry held by Khaled, with an id derived from its status: entry('On Road') gets 't-On
 * Road'. The given fields are spread last and win over the defaults.
 */
const entry = (status: string, fields: Partial<TimelineEntry> = {}): TimelineEntry => ({
  timelineId: `t-${status}`,
  timelineUserId: 'khaled',
  timelineStatus: status,
  timelineDescription: '',
  timelineCreatedOn: 1767000000,
  fname: 'Khaled',
  lname: 'Saleh',
  contact: '912345678',
  userId: 'khaled',
  orderId: 101,
  ...fields,
});

// Newest first: a rating and an update above the courier who holds the parcel, the creation last.
const TIMELINE = [
  entry('Rated', { fname: 'Sara', lname: 'Mansour', userId: 'sara' }),
  entry('Updated', { fname: 'Omar', lname: 'Ali', userId: 'omar' }),
  entry('On Road'),
  entry('Pending', { fname: 'Sara', lname: 'Mansour', userId: 'sara' }),
];

type Rights = Record<string, { public?: Record<string, boolean>; private?: Record<string, boolean> }>;
/**
 * Rights of a sender: Timeline read and write under private, and nothing on Users, so the profile
 * glyph stays hidden.
 */
const SENDER: Rights = { Timeline: { private: { Read: true, Write: true } } };

/**
 * Stands in for a destination screen. Ids printed through JSON keep their type visible: a text
 * shows in quotes, a number does not.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} opened with ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Everything is stored before render because the screen loads its timeline on opening. userId is
 * the user acted as and signedIn the one who holds the sign-in; different values mean acting as
 * another user.
 */
async function showTrack(routes: Record<string, Handler>, rights: Rights = SENDER, { userId = 'sara', signedIn = 'sara' } = {}) {
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('user', JSON.stringify({ userId, fname: 'Sara', permissions: { userId, data: rights } }));
  // The sign-in lives in the secure store, apart from the user in AsyncStorage. Its live value is
  // the one expected in the Authorization header.
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: signedIn } }));
  Object.assign(server.routes, routes);
  render(
    <AppHolders navigation>
      <Stack.Navigator>
        <Stack.Screen name="track" component={TrackView} initialParams={{ orderId: 101 }} />
        <Stack.Screen name="shipments" component={Probe} />
        <Stack.Screen name="loading" component={Probe} />
      </Stack.Navigator>
    </AppHolders>,
  );
}

/**
 * Counts timeline loads by path alone; the posts go to other paths, so they never add to it.
 */
const loads = () => server.calls.filter((call) => call.path === '/v2/timelines/101');

describe('the timeline load', () => {
  // Rated and Updated come first in TIMELINE but do not hold the parcel, so the screen must pass
  // over both and name Khaled from the On Road entry.
  test('asks for the route\'s order with the sign-in and names the newest entry that holds the parcel', async () => {
    await showTrack({ [LOAD]: () => ok({ results: TIMELINE }) });
    await screen.findByText('Khaled Saleh');
    expect(loads()).toHaveLength(1);
    expect(loads()[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
    expect(screen.getByText('Current Shipper')).toBeTruthy();
    expect(screen.getByText(' #101')).toBeTruthy();
  });

  test('a refused load shows the empty state and its message; pulling down loads again', async () => {
    // Each load takes the next answer: the first is refused, the second succeeds. A third load
    // would get undefined.
    const answers = [fail('Order not found!'), ok({ results: TIMELINE })];
    await showTrack({ [LOAD]: () => answers.shift()! });
    await screen.findByText('No Results!');
    await screen.findByText('Order not found!');

    // The test renderer has no pull gesture, so the handler is taken from the scroll view's
    // refreshControl and called directly.
    const { refreshControl } = screen.UNSAFE_getByType(ScrollView).props;
    await act(async () => refreshControl.props.onRefresh());
    await screen.findByText('Khaled Saleh');
    expect(loads()).toHaveLength(2);
  });
});

describe('the shipper row', () => {
  const READS_USERS: Rights = { ...SENDER, Users: { public: { Read: true } } };
  // The last two columns say whether the call and profile glyphs show. Calling needs a contact and
  // more than one entry; the profile also needs a user id and public Read on Users. The single On
  // Road entry has all of these except the length, so both glyphs are missing.
  test.each([
    ['a longer timeline, with the right to read users', TIMELINE, READS_USERS, 'Khaled Saleh', true, true],
    ['a longer timeline, without that right', TIMELINE, SENDER, 'Khaled Saleh', true, false],
    ['one entry naming a shipper', [entry('On Road')], READS_USERS, 'Khaled Saleh', false, false],
    ['a shipper without a contact or user id', [entry('Delivered', { contact: '', userId: '' }), entry('Pending')], READS_USERS, 'Khaled Saleh', false, false],
    ['only updates, ratings and the creation', [entry('Rated'), entry('Updated'), entry('Pending')], READS_USERS, 'No Shipper is handling this order.', false, false],
  ])('%s', async (_name, timeline, rights, named, call, profile) => {
    await showTrack({ [LOAD]: () => ok({ results: timeline }) }, rights);
    await screen.findByText(named);
    expect(screen.queryByLabelText('Call') !== null).toBe(call);
    expect(screen.queryByLabelText('Profile') !== null).toBe(profile);
    // Without a shipper there is no order id link, but a comment can still be added.
    expect(screen.queryByText('Order Id') !== null).toBe(named !== 'No Shipper is handling this order.');
    expect(screen.getByText('Add Comment')).toBeTruthy();
  });

  test.each([
    ['nine digits', '912345678', 'tel:0912345678'],
    ['a leading 0', '0912345678', 'tel:0912345678'],
    ['a number', 912345678, 'tel:0912345678'],
  ])('the call glyph dials a contact stored with %s with a single 0', async (_name, contact, dialled) => {
    // The Pending entry is there to make the timeline longer than one, since a lone entry shows no
    // call glyph.
    await showTrack({ [LOAD]: () => ok({ results: [entry('On Road', { contact }), entry('Pending')] }) });
    fireEvent.press(await screen.findByLabelText('Call'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(dialled));
  });

  test('the profile glyph acts as the shipper', async () => {
    // Public Read on Users is enough here; the load and the glyph work without a Timeline right.
    await showTrack({ [LOAD]: () => ok({ results: TIMELINE }) }, { Users: { public: { Read: true } } });
    fireEvent.press(await screen.findByLabelText('Profile'));
    await screen.findByText('loading opened with {"userId":"khaled"}');
  });
});

describe('the order id link', () => {
  test('opens the sender\'s shipments searched for the order', async () => {
    await showTrack({ [LOAD]: () => ok({ results: TIMELINE }) });
    fireEvent.press(await screen.findByText(' #101'));
    // The quotes around 101 matter: the route was opened with the number 101, and the shipments
    // search receives it as a text.
    await screen.findByText('shipments opened with {"orderId":"101"}');
    expect(copyText).not.toHaveBeenCalled();
  });

  test('copies the id while acting as another user', async () => {
    // The stored user is still sara but the sign-in belongs to admin, which turns the link from
    // opening shipments into copying the id.
    await showTrack({ [LOAD]: () => ok({ results: TIMELINE }) }, SENDER, { userId: 'sara', signedIn: 'admin' });
    fireEvent.press(await screen.findByText(' #101'));
    await screen.findByText('Copied To Clipboard!');
    expect(copyText).toHaveBeenCalledWith('101');
    expect(screen.queryByText(/^shipments opened/)).toBeNull();
  });
});

describe('the comment box', () => {
  // Opens the box and returns its input, so a test can type into it or read its value.
  const openBox = async () => {
    fireEvent.press(await screen.findByText('Add Comment'));
    return screen.getByLabelText('Add Your Comment...');
  };
  // Looks for a button by role and name, because the text that opens the box reads "Add Comment"
  // too. The box must be open first.
  const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'Add Comment' }));

  // Write under either private or public selects the update path. Read alone, or no right at all,
  // falls back to the comment path.
  test.each([
    ['Timeline Write under private', { Timeline: { private: { Write: true } } }, UPDATE],
    ['Timeline Write under public', { Timeline: { public: { Write: true } } }, UPDATE],
    ['Timeline Read only', { Timeline: { public: { Read: true }, private: { Read: true } } }, COMMENT],
    ['no Timeline rights', {}, COMMENT],
  ])('with %s the text takes the path of that right', async (_name, rights, path) => {
    await showTrack({ [LOAD]: () => ok({ results: TIMELINE }), [path]: () => ok(null) }, rights);
    fireEvent.changeText(await openBox(), 'Call me at the door');
    pressSend();
    // The /v1/ filter covers both possible paths, so a length of one also shows that the text was
    // not sent twice.
    await waitFor(() => expect(server.posts('/v1/')).toHaveLength(1));
    const [sent] = server.posts('/v1/');
    expect(`${sent.method} ${sent.path}`).toBe(path);
    expect(sent.body).toEqual({ message: 'Call me at the door' });
    expect(sent.headers).toMatchObject({ Authorization: 'Bearer live-1' });
  });

  test('an accepted text closes the box and loads the timeline again behind a spinner', async () => {
    // Holds the second load open until the test resolves it; otherwise the state between the two
    // timelines would pass too quickly to check.
    const reload = deferred<ReturnType<typeof ok>>();
    const answers: (ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>)[] = [ok({ results: TIMELINE }), reload.promise];
    await showTrack({ [LOAD]: () => answers.shift()!, [UPDATE]: () => ({ ...ok(null), messages: [{ message: 'Timeline updated!' }] }) });
    fireEvent.changeText(await openBox(), 'Left at the shop');
    pressSend();
    await screen.findByText('Timeline updated!');
    await waitFor(() => expect(loads()).toHaveLength(2));
    // While the reload is pending the old timeline must be gone, not left standing beside the
    // spinner.
    expect(screen.queryByText('Khaled Saleh')).toBeNull();
    await act(async () => reload.resolve(ok({ results: [entry('Updated', { timelineDescription: 'Left at the shop' }), ...TIMELINE] })));
    await screen.findByText('Khaled Saleh');
    expect(screen.queryByLabelText('Add Your Comment...')).toBeNull();
  });

  test('a refused text keeps the box open with its text and shows why', async () => {
    await showTrack({ [LOAD]: () => ok({ results: TIMELINE }), [UPDATE]: () => fail('You are not allowed to do this!') });
    fireEvent.changeText(await openBox(), 'Please hurry');
    pressSend();
    await screen.findByText('You are not allowed to do this!');
    expect(screen.getByLabelText('Add Your Comment...').props.value).toBe('Please hurry');
    // Still one load: a refused text must not start a reload.
    expect(loads()).toHaveLength(1);
  });

  test('"Dismiss" empties the text: the box opens empty and sends an empty text', async () => {
    await showTrack({ [LOAD]: () => ok({ results: TIMELINE }), [UPDATE]: () => ok(null) });
    fireEvent.changeText(await openBox(), 'Never mind');
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByLabelText('Add Your Comment...')).toBeNull();
    // A new opening starts from '' and not from the dismissed text, so the draft is dropped on
    // dismissal.
    expect((await openBox()).props.value).toBe('');
    pressSend();
    await waitFor(() => expect(server.posts('/v1/')).toHaveLength(1));
    expect(server.posts('/v1/')[0].body).toEqual({ message: '' });
  });
});
