/*
 * Renders the timeline cards within the app's providers and checks what they show, which buttons a
 * user is offered and what a press leads to. Each test hands show a list of entries, newest first,
 * with optional routes, rights and callbacks; show stores the session, starts the fake server and
 * renders. Links and alerts are mocked, so their recorded calls are the evidence for dialling,
 * opening and confirming. Time is faked throughout, so after a press that starts asynchronous work
 * a test has to call settle before it looks at the result.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { PermissionMatrix } from '../../core/permissions';
import { showAlert, type AlertButton } from '../../platform/alert';
import { openURL } from '../../platform/links';
import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import { fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { TimelineComponent, type TimelineComponentProps } from '../TimelineComponent';
import type { TimelineEntry } from '../api/timelines';

jest.mock('../../platform/secureStore');
// The alert draws nothing here. Its recorded arguments carry the buttons, and confirm below calls
// their handlers directly.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/links', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(false)),
  openSettings: jest.fn(() => Promise.resolve()),
}));
// The star row is the library's; here each star is a plain button naming its count.
jest.mock('../../platform/starRating', () => {
  // Jest moves mock factories above the imports, so the factory cannot use the names imported at
  // the top and loads React and React Native itself.
  const { Pressable: Press, Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    StarRating: ({ onChange }: { onChange: (stars: number) => void }) =>
      [1, 2, 3, 4, 5].map((stars) =>
        createElement(Press, { key: stars, accessibilityRole: 'button', onPress: () => onChange(stars) }, createElement(Label, null, `${stars} stars`)),
      ),
  };
});

const opened = jest.mocked(openURL);
const secrets = (SecureStorage as unknown as { entries: Map<string, string> }).entries;
const alerted = jest.mocked(showAlert);

const sara: UserRecord = { userId: 'sara', fname: 'Sara', permissions: { userId: 'sara', data: {} } };
/**
 * Permissions are replaced as a whole, so the user has exactly the rights listed in `data` and
 * none left over from sara.
 */
const userWith = (data: PermissionMatrix): UserRecord => ({ ...sara, permissions: { userId: 'sara', data } });
/**
 * In seconds, not milliseconds: midnight UTC, which the card test expects as "January 1, 2026
 * 12:00 AM".
 */
const JAN_1_2026 = 1767225600;

/**
 * Written by khaled on an order of sara's. timelineUserId is the writer, whose id goes into the
 * delete path and the profile link; userId is a different field and must not be confused with it.
 */
function entry(over: Partial<TimelineEntry> = {}): TimelineEntry {
  return {
    timelineId: 't1',
    timelineUserId: 'khaled',
    timelineStatus: 'On Road',
    timelineDescription: '',
    timelineImageUrl: '',
    timelineCreatedOn: JAN_1_2026,
    fname: 'Khaled',
    lname: 'Salem',
    contact: '922222222',
    userId: 'sara',
    orderId: 106,
    customers: [],
    ...over,
  };
}

/**
 * The entry an order starts with. It has the location, branch and receivers that the "Receipt" and
 * "Contact" buttons depend on, so a test takes one away to see them go.
 */
const pending = (over: Partial<TimelineEntry> = {}) =>
  entry({
    timelineId: 't0',
    timelineStatus: 'Pending',
    timelineUserId: 'sara',
    fname: 'Sara',
    timelineLocation: { address: 'Veltora', city: 'زناتة 10' },
    branchFrom: 'Central 3',
    customers: [{ fullName: 'Ali', contact: '912345678' }],
    ...over,
  });

let server: ReturnType<typeof fakeServer>;

/**
 * Moves the fake clock on in steps of 50 ms, 10 of them by default, each in its own act. State set
 * in one step is rendered before the next, so timers and promises started by that render get their
 * turn too; one jump of 500 ms could end before them.
 */
async function settle(ms = 500) {
  for (let step = 0; step < ms / 50; step += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }
}

async function show(
  timeline: TimelineEntry[],
  { user = sara, routes = {}, ...props }: Partial<TimelineComponentProps> & { user?: UserRecord; routes?: Record<string, Handler> } = {},
) {
  server = fakeServer(routes);
  // Stored before the render, so the user and the tokens are there when the providers and the
  // component first ask for them.
  await AsyncStorage.setItem('user', JSON.stringify(user));
  secrets.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: user.userId } }));
  render(
    <AppHolders>
      <TimelineComponent timeline={timeline} {...props} />
    </AppHolders>,
  );
  await settle();
}

/**
 * Route keys as the fake server expects them, method and path. The tests also compare recorded
 * calls with RATE, so the path is checked along with the reply.
 */
const RATE = 'POST /v1/timelines/rating/sara/sara/106';
const DELETE = 'DELETE /v1/timelines/khaled/t1';

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so openURL goes on returning a
  // resolved promise.
  jest.clearAllMocks();
  secrets.clear();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('currentLanguage', 'en');
});
afterEach(() => {
  // The server is created inside show, so it may not exist yet if a test fails before that.
  server?.restore();
  jest.useRealTimers();
});

describe('a card', () => {
  test('names the user with the status sentence, shows the status, the text and the time', async () => {
    await show([entry({ timelineDescription: '  left the branch  ' })]);
    expect(screen.getByText('Khaled')).toBeOnTheScreen();
    expect(screen.getByText('Khaled is on his way')).toBeOnTheScreen();
    expect(screen.getByText('On Road')).toBeOnTheScreen();
    expect(screen.getByText('left the branch')).toBeOnTheScreen();
    expect(screen.getByText('January 1, 2026 12:00 AM')).toBeOnTheScreen();
  });

  test('two links show "Open Link" twice and the press opens the first; a text without a link opens nothing', async () => {
    await show([
      entry({ timelineDescription: 'pay at "https://pay.example.ly/p?id=7" or https://other.example.com' }),
      entry({ timelineId: 't2', timelineDescription: 'see https://my-shop.example.com' }),
    ]);
    // The quotation mark that closes the first address is swallowed by the link text, yet the
    // address opened on the next line does not contain it.
    fireEvent.press(screen.getByText(/ pay at "Open Link or Open Link$/));
    expect(opened.mock.calls).toEqual([['https://pay.example.ly/p?id=7']]);
    fireEvent.press(screen.getByText(/see https:\/\/my-shop\.example\.com/));
    await settle(100);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // Photo addresses come with the entry's data, so the scheme decides: only http and https are
  // passed on to openURL.
  test.each<[string, string, string[]]>([
    ['an http(s) photo opens', 'https://cdn.example.com/p.jpg', ['https://cdn.example.com/p.jpg']],
    ['any other address does not', 'javascript:alert(1)', []],
  ])('%s', async (_case, url, calls) => {
    await show([entry({ timelineImageUrl: url })]);
    fireEvent.press(screen.getByRole('imagebutton'));
    await settle(100);
    expect(opened.mock.calls).toEqual(calls.map((call) => [call]));
  });

  test('the name opens the user through "loading" only with the public Users read right and a navigation', async () => {
    const navigate = jest.fn();
    await show([entry()], { navigation: { navigate } });
    fireEvent.press(screen.getByText('Khaled'));
    expect(navigate).not.toHaveBeenCalled();
    // The first tree has to go before the second is rendered, or the name 'Khaled' would be found
    // twice.
    screen.unmount();

    // The same press and the same navigation as before; the public right to read users is the only
    // difference.
    await show([entry()], { navigation: { navigate }, user: userWith({ Users: { public: { Read: true } } }) });
    fireEvent.press(screen.getByText('Khaled'));
    expect(navigate.mock.calls).toEqual([['loading', { userId: 'khaled' }]]);
  });

  // The component keeps its own list, from which a deleted card disappears, so it also has to take
  // over a new list from its props. The host changes its state to give it one.
  test('a new list from the host replaces the cards', async () => {
    function Host() {
      const [timeline, setTimeline] = useState([entry()]);
      return (
        <>
          <Pressable onPress={() => setTimeline([entry({ timelineId: 't9', fname: 'Mona', timelineStatus: 'Delayed' })])}>
            <Text>Reload</Text>
          </Pressable>
          <TimelineComponent timeline={timeline} />
        </>
      );
    }
    // Set up by hand because show renders the component alone, without a host that could change
    // the list.
    server = fakeServer();
    await AsyncStorage.setItem('user', JSON.stringify(sara));
    render(
      <AppHolders>
        <Host />
      </AppHolders>,
    );
    await settle();
    fireEvent.press(screen.getByText('Reload'));
    await settle();
    expect(screen.queryByText('Khaled')).toBeNull();
    expect(screen.getByText('Mona')).toBeOnTheScreen();
    expect(screen.getByText('Delayed')).toBeOnTheScreen();
  });
});

describe('the location block', () => {
  // The marker address is a code for the office and must not appear on the card. City and branch
  // are shown without their numbers: 'زناتة 10' and 'Central 3' become one row.
  test('the office marker shows the city row alone; a plain address shows as text', async () => {
    await show([
      entry({ timelineLocation: { address: 'Veltora', city: 'زناتة 10' }, branchFrom: 'Central 3' }),
      entry({ timelineId: 't2', timelineLocation: { address: 'Sea Road', city: '' } }),
    ]);
    expect(screen.queryByText('Veltora')).toBeNull();
    expect(screen.getByText(' زناتة  - Central ')).toBeOnTheScreen();
    expect(screen.getByText('Sea Road')).toBeOnTheScreen();
  });

  test('"View Location" opens driving directions to the point of the address', async () => {
    await show([entry({ timelineLocation: { address: '?latitude=32.88&longitude=13.19', city: 'Tripoli' } })]);
    fireEvent.press(screen.getByText('View Location'));
    await settle(100);
    expect(opened.mock.calls).toHaveLength(1);
    // Checks just the point, latitude first, and leaves the rest of the link open.
    expect(String(opened.mock.calls[0][0])).toMatch(/32\.88,13\.19/);
  });

  test('"Receipt" opens the order\'s receipt in the modal host', async () => {
    await show([pending()]);
    fireEvent.press(screen.getByRole('button', { name: 'Receipt' }));
    await settle();
    expect(screen.getByText('Order Detail')).toBeOnTheScreen();
    expect(screen.getAllByText(/\b106\b/).length).toBeGreaterThan(0);
  });

  // A number cannot hold a leading zero and some contacts are stored without it, so it is added
  // when absent and not doubled when present; the three forms dial the same link.
  test.each<[string, unknown, string]>([
    ['a contact stored without its 0', '912345678', 'tel:0912345678'],
    ['a contact stored with its 0', '0912345678', 'tel:0912345678'],
    ['a number', 912345678, 'tel:0912345678'],
  ])('"Contact" dials %s with one leading 0', async (_case, contact, link) => {
    await show([pending({ customers: [{ fullName: 'Ali', contact: contact as string }] })]);
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    await settle(100);
    expect(opened.mock.calls).toEqual([[link]]);
  });

  // The button is still offered when there is a receiver without a number, so the press has to
  // answer with a message instead of opening an empty tel link.
  test('"Contact" without a receiver\'s number says so and dials nothing', async () => {
    await show([pending({ customers: [{ fullName: 'Ali', contact: '' }] })]);
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    await settle();
    expect(screen.getByText('No contact found!')).toBeOnTheScreen();
    expect(opened).not.toHaveBeenCalled();
  });

  test('a pending entry without a location, or without branch and receivers, offers neither button', async () => {
    // Two cards, each lacking something else: the first its location, the second its branch and
    // receivers. Finding no button at all covers both.
    await show([pending({ timelineLocation: undefined }), pending({ timelineId: 't5', branchFrom: undefined, customers: [] })]);
    expect(screen.queryByRole('button', { name: 'Receipt' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Contact' })).toBeNull();
  });
});

describe('the rating', () => {
  // The first entry decides. In the 'Rated' case an older Pending entry lies below it and does not
  // bring the rating back.
  test.each(['Rated', 'Pending'])('is not offered when the newest entry is %s', async (status) => {
    await show([entry({ timelineStatus: status }), pending()]);
    expect(screen.queryByText('Progress feedback')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  // The message field depends on the stars, but the text typed is kept apart from it: hidden by
  // the change from 3 to 5 stars, it still goes out with the rating.
  test('3 stars ask for a message; 5 stars hide it and still send the text typed; accepted, the host reloads', async () => {
    const onRefresh = jest.fn();
    await show([entry(), pending()], { onRefresh, routes: { [RATE]: () => ({ ...ok(null), messages: [{ message: 'Thanks for rating!' }] }) } });
    expect(screen.getByText('Progress feedback')).toBeOnTheScreen();
    expect(screen.queryByText('Message (Required)')).toBeNull();

    fireEvent.press(screen.getByText('3 stars'));
    fireEvent.changeText(screen.getByLabelText('Message (Required)'), 'slow at the branch');
    fireEvent.press(screen.getByText('5 stars'));
    expect(screen.queryByText('Message (Required)')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // Picks out the rating calls, so any other request the app makes does not disturb the count.
    const posts = server.calls.filter((call) => `${call.method} ${call.path}` === RATE);
    expect(posts.map((call) => call.body)).toEqual([{ stars: 5, message: 'slow at the branch' }]);
    expect(posts[0].headers).toMatchObject({ Authorization: 'Bearer live-1', 'Accept-Language': 'en' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Thanks for rating!')).toBeOnTheScreen();
  });

  // No star is chosen, and the form still sends 0 and an empty message. The server decides whether
  // that is acceptable, and its refusal must not make the host reload.
  test('0 stars go as they stand; a refusal shows the server\'s message and does not reload', async () => {
    const onRefresh = jest.fn();
    await show([entry(), pending()], { onRefresh, routes: { [RATE]: () => fail('Stars are required!') } });
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(server.calls.filter((call) => `${call.method} ${call.path}` === RATE).map((call) => call.body)).toEqual([{ stars: 0, message: '' }]);
    expect(screen.getByText('Stars are required!')).toBeOnTheScreen();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('deleting a delivery', () => {
  const deleter = userWith({ Timeline: { private: { Delete: true } } });
  const delivered = () => entry({ timelineStatus: 'Delivered' });

  // Presses "Delete", checks the dialog's wording and buttons, then answers it. Reading the last
  // recorded alert lets a test call this twice.
  async function confirm(answer: 'Yes' | 'No') {
    fireEvent.press(screen.getByRole('button', { name: /Delete/ }));
    await settle();
    const [title, message, buttons, options] = alerted.mock.calls.at(-1)!;
    expect([title, message, options]).toEqual(['Confirm', 'Are you sure you want to delete it?', { cancelable: false }]);
    expect((buttons as AlertButton[]).map(({ text, style }) => [text, style])).toEqual([
      ['Yes', 'default'],
      ['No', 'destructive'],
    ]);
    // Calls the button's handler the way the platform would on a tap; a button without a handler
    // would just do nothing.
    await act(async () => (buttons as AlertButton[]).find((button) => button.text === answer)?.onPress?.());
    await settle();
  }

  // Two conditions have to hold together: the entry is a delivery, and the user has the Delete
  // right, private or public. The third case has a right on timelines, but to write.
  test.each<[string, UserRecord, TimelineEntry, boolean]>([
    ['a delivery, to a user with the private right', deleter, delivered(), true],
    ['a delivery, to a user with the public right', userWith({ Timeline: { public: { Delete: true } } }), delivered(), true],
    ['a delivery, to a user without the right', userWith({ Timeline: { public: { Write: true } } }), delivered(), false],
    ['another status, to a user with the right', deleter, entry({ timelineStatus: 'On Branch' }), false],
  ])('whether the button is offered on %s', async (_case, user, shown, offered) => {
    await show([shown], { user });
    expect(screen.queryByRole('button', { name: /Delete/ }) !== null).toBe(offered);
  });

  test('confirmed and accepted: the host hears the id and the card goes', async () => {
    const onDelete = jest.fn();
    await show([delivered(), entry({ timelineId: 't2', fname: 'Mona' })], {
      user: deleter,
      onDelete,
      routes: { [DELETE]: () => ({ ...ok(null), messages: [{ message: 'Deleted successfully!' }] }) },
    });
    await confirm('Yes');
    // The path names the writer of the entry and the entry's id, khaled and t1, not the user who
    // deletes it.
    expect(server.calls.filter((call) => call.method === 'DELETE').map((call) => call.path)).toEqual(['/v1/timelines/khaled/t1']);
    expect(onDelete.mock.calls).toEqual([['t1']]);
    // show passes no new list after the deletion, so the card can only have gone from the
    // component's own copy.
    expect(screen.queryByText('Khaled')).toBeNull();
    expect(screen.getByText('Mona')).toBeOnTheScreen();
    expect(screen.getByText('Deleted successfully!')).toBeOnTheScreen();
  });

  // One render serves both answers: "No" must leave the button working for the "Yes" after it. On
  // the refusal neither the card nor the host's list may change, so onDelete stays uncalled.
  test('"No" sends nothing; a refusal keeps the card and shows why', async () => {
    const onDelete = jest.fn();
    await show([delivered()], { user: deleter, onDelete, routes: { [DELETE]: () => fail('You are not allowed!') } });
    await confirm('No');
    expect(server.calls.filter((call) => call.method === 'DELETE')).toHaveLength(0);
    await confirm('Yes');
    expect(screen.getByText('You are not allowed!')).toBeOnTheScreen();
    expect(screen.getByText('Khaled')).toBeOnTheScreen();
    expect(onDelete).not.toHaveBeenCalled();
  });
});
