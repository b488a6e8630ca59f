/*
 * Exercises the receiver step of the shipment form in two ways: the pure rule and list functions
 * are called directly, and the drawn step is driven through typed text and button presses. For the
 * drawn tests, openStep fills the shared setup and starts a fake server, and Screen hands those
 * fields to FormHost, whose hosted record exposes the live form, the scrolls and the Next
 * outcomes. Time is faked, so a press has effect only after settle has advanced the clock. The
 * cases follow a receiver from typing, through the rules and the reputation lookup, into the list,
 * and then through the check that Next runs.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../../core/records/user';
import { useLoadDataOnStartUpContext } from '../../../core/holders/StartUpDataContext';
import { errorsByField } from '../../../core/validation';
import { fail, fakeServer, ok } from '../../../testing/fakeServer';
import { renderScreens } from '../../../testing/screenHarness';
import type { Receiver } from '../../../core/records/shipment';
import type { ShipmentFormFields } from '../formHandle';
import { ReceiverStep } from '../ReceiverStep';
import { checkReceiverStep, receiverFailures, withoutContact, withReceiver } from '../receiverStep';
import { createFormFields, newReceiverDraft } from '../useShipmentForm';
import { FormHost, hosted, resetHosted } from './formHost';

// Jest hoists these mock calls above the imports, so the step and the modules it pulls in load the
// replacements from the start.
jest.mock('../../../platform/secureStore');
jest.mock('../../../platform/links', () => ({
  openURL: jest.fn(() => Promise.resolve()),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
  openSettings: jest.fn(() => Promise.resolve()),
}));
// Reports a connection synchronously at subscription and sends no later change, so code that waits
// for the network goes ahead at once. The returned function stands for the unsubscribe.
jest.mock('../../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
/**
 * Fetches the very mock function the links factory created, so the tests can read which addresses
 * were opened.
 */
const { openURL } = jest.requireMock<{ openURL: jest.Mock }>('../../../platform/links');

/**
 * The id is capitalised while the package list names 'sara'. The menu test still expects that
 * package to be offered, so the match has to ignore case.
 */
const sara: UserRecord = { userId: 'Sara', fname: 'Sara', profile: { city: 'زوارة 25' } };
/**
 * The rows differ by the rule they exercise: open to everyone, limited to a branch, limited to
 * this sender, limited to another user, and not public. The order matters, because the empty-menu
 * test picks the last two by index.
 */
const PACKAGES = [
  { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 0, isPublic: true },
  { servicePackageId: 'tosyl-fory', title: 'Fory', amount: 5, isPublic: true, allowedBranches: ['tripoli'] },
  { servicePackageId: 'for-sara', title: 'Sara Only', amount: 3, isPublic: true, allowedUserIds: ['sara'] },
  { servicePackageId: 'for-omar', title: 'Omar Only', amount: 3, isPublic: true, allowedUserIds: ['omar'] },
  { servicePackageId: 'hidden', title: 'Hidden', amount: 1, isPublic: false },
];
/**
 * Puts the city node in the zuwara branch. The Fory package allows only tripoli, so this city is
 * one it does not serve.
 */
const ZONES = [{ branchId: 'zuwara', node: 'زناتة 10' }];
/**
 * The short map form, which the express package accepts; the long google.com/maps address in a
 * later table is refused.
 */
const LINK = 'https://maps.app.goo.gl/abc123';
// A new form's fields with the sender's city as its pickup city.
const startFields = (fields: Partial<ShipmentFormFields> = {}): ShipmentFormFields => ({
  ...createFormFields(PACKAGES, ['زوارة 25'], sara.profile?.city),
  ...fields,
});

/**
 * Assigned by openStep, so it is still undefined while the rule tests at the top run.
 */
let server: ReturnType<typeof fakeServer>;
/**
 * Carries the starting fields to Screen, which is passed to the harness as a component and so
 * takes no arguments from the test.
 */
let setup: { fields?: Partial<ShipmentFormFields> } = {};

// Drawn once the start-up data is held, as the form is opened from a screen below it.
function Screen() {
  const { servicePackages } = useLoadDataOnStartUpContext();
  if (!servicePackages) return null;
  return <FormHost Step={ReceiverStep} check={checkReceiverStep} fields={setup.fields} />;
}

/**
 * Draws the step for one test. The setup and the server have to be in place before renderScreens,
 * since Screen reads the one while drawing and the start-up requests go to the other. It then
 * waits for the package heading and flushes pending promises, so a test begins with the data
 * loaded.
 */
async function openStep(fields: Partial<ShipmentFormFields> = {}, packages: unknown[] = PACKAGES) {
  // The sender's city is no start-up city here: the pickup city is given as the old form had it.
  setup = { fields: { destination: startFields().destination, ...fields } };
  // The three reputation answers cover a real score, a score of 0 and a failed lookup. Tests
  // choose between them purely by the contact they type.
  server = fakeServer({
    'GET /v1/packages/services/?sort=ASC': () => ok(packages),
    'GET /v1/packages/b2n/?sort=ASC': () => ok(ZONES),
    'GET /v1/branches/': () => ok([]),
    'GET /v1/geo/cities': () => ok([]),
    'GET /v1/radar/reputation/0912345678': () => ok({ reputation: 92, positiveCount: 23, negativeCount: 2 }),
    'GET /v1/radar/reputation/0923456789': () => ok({ reputation: 0, positiveCount: 1, negativeCount: 0 }),
    'GET /v1/radar/reputation/09111111111': () => fail('No reputation found for this number!'),
  });
  await renderScreens({ screens: { step: Screen }, user: sara, startUp: true, network: true });
  await screen.findByText('Service Package');
  await act(async () => undefined);
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
// Lets the 300 ms translation tick and the answers after it run out.
const settle = async () => {
  // Five steps of 100 ms make 500 ms, past the 300 ms tick. With a timer set just before the loop,
  // the third step fires it and the last two give its answers room to arrive. Using one act per
  // step lets promises and redraws run between advances, which a single jump of 500 ms would not
  // do.
  for (let step = 0; step < 5; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
};
/**
 * Finds the button by its accessible name and throws if there is none, so a press also proves that
 * the button is drawn.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Leave url out when the chosen package draws no map field, because looking up a missing label
 * throws. An empty string is different: it is typed, which is how the missing-link case is
 * entered.
 */
const addTyped = async (fullName: string, contact: string, url?: string) => {
  type('Full Name', fullName);
  type('Contact', contact);
  if (url !== undefined) type('Map Location', url);
  await press('Add Receiver');
};
/**
 * Picks the lookups out of all recorded requests, as the start-up requests are recorded too.
 */
const reputationCalls = () => server.calls.filter((call) => call.path.startsWith('/v1/radar/reputation/'));
/**
 * Uses the query form, which gives an empty array instead of throwing, so a test can assert that
 * no receiver is listed.
 */
const cards = () => screen.queryAllByLabelText('receiver');
/**
 * The score of 80 differs from the served 92 and the fallback 100, so finding 80 after an action
 * shows that the stored score was kept.
 */
const receiver = (contact: string, extra: Partial<Receiver> = {}): Receiver => ({
  fullName: 'Listed',
  contact,
  reputationScore: 80,
  location: { url: '' },
  ...extra,
});

// Fake timers go in before anything is drawn, so that timers started by the step are under the
// test's control. Storage and the hosted record are emptied because both outlive a single test.
beforeEach(async () => {
  jest.useFakeTimers();
  openURL.mockClear();
  resetHosted();
  await AsyncStorage.clear();
});
// The optional call covers tests that opened no step and so have no server to restore.
afterEach(() => {
  server?.restore();
  jest.useRealTimers();
});

describe('the add-receiver rules', () => {
  // Runs the rules without drawing anything. The rest of the form is a valid new one, so with no
  // overrides the failures come from the contact alone.
  const check = (contact: string, fields: Partial<ShipmentFormFields> = {}) =>
    receiverFailures({ form: startFields(fields), receiverDraft: { ...newReceiverDraft(), contact } });

  // Ten and eleven characters pass the length rule; nine and twelve fail it. '091-2345678' has
  // eleven, so it gets no length message, yet the hyphen brings both the number message and the
  // start message although its first character is 0. The messages are compared in order.
  test.each<[string, string, string[]]>([
    ['ten digits with the 0', '0912345678', []],
    ['eleven digits with the 0', '09123456789', []],
    ['nine digits without the 0', '912345678', ['Please provide a valid contact number length!', 'Number should start from 0!']],
    ['a hyphen', '091-2345678', ['Please provide a valid contact number!', 'Number should start from 0!']],
    ['twelve digits', '091234567890', ['Please provide a valid contact number length!']],
    ['empty', '', ['Please provide a valid contact number!', 'Please provide a valid contact number length!', 'Number should start from 0!']],
  ])('a contact of %s', (_case, contact, messages) => {
    expect(check(contact).map((failure) => failure.message)).toEqual(messages);
  });

  test('package and title rules report under their keys, and a key keeps its last message', () => {
    // The nine-digit contact breaks two rules, so 'contact' appears twice in the list. Folding the
    // list by field keeps the later message, and the length message gives way to the one about the
    // leading 0.
    const failures = check('912345678', { servicePackageId: '', title: '' });
    expect(failures.map((failure) => failure.param)).toEqual(['servicePackageId', 'title', 'contact', 'contact']);
    expect(errorsByField(failures)).toEqual({
      servicePackageId: 'Service Package ID cannot be empty!',
      title: 'Order Title cannot be empty!',
      contact: 'Number should start from 0!',
    });
  });

  test('a known contact only renames; removing takes every receiver with that contact', () => {
    // The first and third entries share a contact but not a link, which shows that a rename
    // touches both and leaves their links alone. The draft's score of 5 is dropped in favour of
    // the listed 80.
    const listed = [receiver('0912345678', { location: { url: LINK } }), receiver('0923456789'), receiver('0912345678')];
    const renamed = withReceiver(listed, { ...newReceiverDraft(), fullName: 'Amal', contact: '0912345678', reputationScore: 5 });
    expect(renamed.map((entry) => [entry.fullName, entry.reputationScore, entry.location?.url])).toEqual([
      ['Amal', 80, LINK],
      ['Listed', 80, ''],
      ['Amal', 80, ''],
    ]);
    // Contacts are compared as written. Without its 0 the number matches no entry, so it is
    // appended and the three become four.
    expect(withReceiver(listed, receiver('912345678'))).toHaveLength(4);
    expect(withoutContact(listed, '0912345678').map((entry) => entry.contact)).toEqual(['0923456789']);
  });
});

describe('the package menu', () => {
  test('offers the public packages open to everyone or naming the sender, with amount and currency', async () => {
    await openStep();
    fireEvent.press(screen.getByRole('button', { name: 'Normal 0 LYD' }));
    // Waiting for an offered package proves the menu has opened. Without that, the later checks
    // for absent packages would also pass on a closed menu.
    expect(await screen.findByText('Fory 5 LYD')).toBeTruthy();
    expect(screen.getByText('Sara Only 3 LYD')).toBeTruthy();
    expect(screen.queryByText('Omar Only 3 LYD')).toBeNull();
    expect(screen.queryByText('Hidden 1 LYD')).toBeNull();
  });

  test('a choice sets the package and its title and warns when the destination is not served', async () => {
    // The destination lies in the zuwara zone, so choosing Fory, which allows only tripoli, has to
    // bring up the warning.
    await openStep({ destination: { ...startFields().destination, to: { city: 'زناتة 10', country: 'Libya', address: '' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Normal 0 LYD' }));
    fireEvent.press(await screen.findByText('Fory 5 LYD'));
    await settle();
    // The id goes into the form's fields while the title sits beside them on the handle, so a
    // choice has to update both.
    expect(hosted.form?.form.servicePackageId).toBe('tosyl-fory');
    expect(hosted.form?.packageTitle).toBe('Fory');
    expect(await screen.findByText('Selected service package is not available for this city!')).toBeTruthy();
    // The express package asks for the receiver's map link.
    expect(field('Map Location')).toBeTruthy();
  });

  // An empty answer and a list with nothing for this sender must look the same. The second row
  // holds the package for omar and the one that is not public.
  test.each<[string, unknown[]]>([
    ['no packages', []],
    ['packages, none offered to the sender', [PACKAGES[3], PACKAGES[4]]],
  ])('%s: "No Service Package Found!"', async (_case, packages) => {
    await openStep({}, packages);
    expect(screen.getByText('No Service Package Found!')).toBeTruthy();
  });
});

describe('adding receivers', () => {
  test('a checked receiver is looked up and listed with its score; the fields empty', async () => {
    await openStep();
    // The default package needs no map link, so its field is not drawn and addTyped is called
    // without a url.
    expect(screen.queryByLabelText('Map Location')).toBeNull();
    await addTyped('Amal', '0912345678');
    expect(reputationCalls().map((call) => call.path)).toEqual(['/v1/radar/reputation/0912345678']);
    const [card] = cards();
    expect(within(card).getByText('Amal')).toBeTruthy();
    expect(within(card).getByText('0912345678')).toBeTruthy();
    expect(within(card).getByText('92')).toBeTruthy();
    expect(within(card).getByText('23')).toBeTruthy();
    expect(field('Contact').props.value).toBe('');
    expect(field('Full Name').props.value).toBe('');
  });

  test.each<[string, string, number]>([
    ['a score of 0', '0923456789', 100],
    ['no reputation', '09111111111', 100],
  ])('%s gives 100', async (_case, contact, score) => {
    await openStep();
    await addTyped('', contact);
    // Both a served score of 0 and a failed lookup are stored as 100, while the card shows N/A. A
    // failed lookup therefore does not stop the receiver from being added.
    expect(hosted.form?.form.receivers.map((entry) => entry.reputationScore)).toEqual([score]);
    expect(within(cards()[0]).getByText('N/A')).toBeTruthy();
  });

  test('broken rules stand under the fields and nothing is looked up or listed', async () => {
    await openStep();
    await addTyped('Amal', '091-2345678');
    expect(screen.getByText('Number should start from 0!')).toBeTruthy();
    expect(reputationCalls()).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    // A refused add shows its messages but leaves the flag that Next goes by untouched.
    expect(hosted.form?.formError).toBe(false);
    // Typing again clears the field's message.
    type('Contact', '0912345678');
    await settle();
    expect(screen.queryByText('Number should start from 0!')).toBeNull();
  });

  test('a listed contact typed again renames each of its receivers in place; trash removes them all', async () => {
    await openStep({ receivers: [receiver('0912345678', { location: { url: LINK } }), receiver('0923456789'), receiver('0912345678')] });
    await addTyped('Amal', '0912345678');
    expect(hosted.form?.form.receivers.map((entry) => [entry.fullName, entry.reputationScore, entry.location?.url])).toEqual([
      ['Amal', 80, LINK],
      ['Listed', 80, ''],
      ['Amal', 80, ''],
    ]);
    // Deleting from the first card also removes the third entry, because removal goes by contact
    // and not by position.
    fireEvent.press(within(cards()[0]).getByLabelText('Delete'));
    await settle();
    expect(hosted.form?.form.receivers.map((entry) => entry.contact)).toEqual(['0923456789']);
  });

  test('a contact stored without its 0 shows with one, and the same number typed with it is another receiver', async () => {
    // The 0 is added for display only. The stored text stays '912345678', so typing '0912345678'
    // finds no match and makes a second entry.
    await openStep({ receivers: [receiver('912345678')] });
    expect(within(cards()[0]).getByText('0912345678')).toBeTruthy();
    await addTyped('Amal', '0912345678');
    expect(hosted.form?.form.receivers.map((entry) => entry.contact)).toEqual(['912345678', '0912345678']);
  });

  test('the pencil scrolls to the top and takes the name and contact back, keeping the typed link', async () => {
    // The listed link and the typed one differ on purpose, so the result tells which survives. The
    // contact returns as stored, without the 0 that the card shows.
    await openStep({ servicePackageId: 'tosyl-fory', receivers: [receiver('912345678', { fullName: 'Amal', location: { url: LINK } })] });
    type('Map Location', 'https://maps.app.goo.gl/typed');
    fireEvent.press(within(cards()[0]).getByLabelText('Edit'));
    await settle();
    expect(hosted.scrolls).toEqual([0]);
    expect([field('Full Name').props.value, field('Contact').props.value, field('Map Location').props.value]).toEqual([
      'Amal',
      '912345678',
      'https://maps.app.goo.gl/typed',
    ]);
  });

  // The last column is the address expected to be opened; null means that openURL must not be
  // called at all.
  test.each<[string, string, string | null]>([
    ['a web link', LINK, LINK],
    ['another scheme', 'javascript:alert(1)', null],
  ])('the location button opens %s only over http(s)', async (_case, url, opened) => {
    await openStep({ receivers: [receiver('0912345678', { location: { url } })] });
    fireEvent.press(within(cards()[0]).getByLabelText('Location'));
    await settle();
    expect(openURL.mock.calls.map(([target]) => target)).toEqual(opened ? [opened] : []);
  });

  test('no location button without a link', async () => {
    await openStep({ receivers: [receiver('0912345678')] });
    expect(within(cards()[0]).queryByLabelText('Location')).toBeNull();
  });

  test.each<[string, string, string]>([
    ['no link', '', "Receiver's exact location is required!"],
    ['a long map link', 'https://www.google.com/maps/place/x', 'Invalid receiver map url has been provided!'],
  ])('the express package refuses %s before any lookup', async (_case, url, message) => {
    // Fory draws the map field, so even the empty link can be typed. Zero lookups show that the
    // link is checked before the server is asked.
    await openStep({ servicePackageId: 'tosyl-fory' });
    await addTyped('Amal', '0912345678', url);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(reputationCalls()).toHaveLength(0);
    expect(cards()).toHaveLength(0);
  });

  test('focusing the title empties it; typing sets it', async () => {
    await openStep();
    // A new form starts with this placeholder title; focusing the field clears it so that typing
    // starts from nothing.
    expect(field("Title (URL's are accepted)").props.value).toBe('بدون اسم');
    fireEvent(field("Title (URL's are accepted)"), 'focus');
    await settle();
    expect(hosted.form?.form.title).toBe('');
    type("Title (URL's are accepted)", 'Shoes');
    await settle();
    expect(hosted.form?.form.title).toBe('Shoes');
  });
});

describe("the step's Next", () => {
  // Presses Next, waits for the host's outcome text and returns it. It also compares the text with
  // the last answer the check resolved to, so a disagreement fails whichever test called it.
  const next = async () => {
    await press('Next');
    await waitFor(() => expect(screen.queryByText(/^(moved on|stayed)$/)).toBeTruthy());
    const outcome = screen.getByText(/^(moved on|stayed)$/).props.children as string;
    // The check's answer agrees with the flag the frame goes by.
    expect(hosted.resolved.at(-1)).toBe(outcome === 'moved on');
    return outcome;
  };

  test('an empty title stays with "Title cannot be empty!"', async () => {
    // A valid receiver is listed, which leaves the empty title as the reason to stay.
    await openStep({ receivers: [receiver('0912345678')] });
    fireEvent(field("Title (URL's are accepted)"), 'focus');
    await settle();
    expect(await next()).toBe('stayed');
    expect(screen.getByText('Title cannot be empty!')).toBeTruthy();
    expect(hosted.form?.formError).toBe(true);
  });

  // With nothing listed, the express check refuses before the typed receiver is added. The typed
  // values stay in the fields, so Add Receiver works without typing them again.
  test('the express package with an empty list stays even with a good receiver typed; after adding it goes on', async () => {
    await openStep({ servicePackageId: 'tosyl-fory' });
    type('Full Name', 'Amal');
    type('Contact', '0912345678');
    type('Map Location', LINK);
    expect(await next()).toBe('stayed');
    expect(screen.getByText("Receiver's exact location is required!")).toBeTruthy();
    expect(cards()).toHaveLength(0);

    await press('Add Receiver');
    expect(cards()).toHaveLength(1);
    expect(await next()).toBe('moved on');
    expect(hosted.form?.formError).toBe(false);
  });

  test('the express package checks every listed receiver, not only the first', async () => {
    // The first receiver has a link and the second has none, so a check that stopped at the first
    // would wrongly move on.
    await openStep({ servicePackageId: 'tosyl-fory', receivers: [receiver('0912345678', { location: { url: LINK } }), receiver('0923456789')] });
    expect(await next()).toBe('stayed');
    expect(screen.getByText("Receiver's exact location is required!")).toBeTruthy();
  });

  test('a typed receiver is added by Next, through the link check for the express package', async () => {
    // One valid receiver is already listed, so a bad typed link does not hold the step: the
    // message appears, nothing is looked up and the list stays at one.
    await openStep({ servicePackageId: 'tosyl-fory', receivers: [receiver('0923456789', { location: { url: LINK } })] });
    await act(async () => undefined);
    type('Contact', '0912345678');
    type('Map Location', 'https://example.com/x');
    expect(await next()).toBe('moved on');
    expect(screen.getByText('Invalid receiver map url has been provided!')).toBeTruthy();
    expect(cards()).toHaveLength(1);
    expect(reputationCalls()).toHaveLength(0);

    // The contact is still in its field, so correcting the link is enough for the next press to
    // add the second receiver.
    type('Map Location', LINK);
    expect(await next()).toBe('moved on');
    expect(cards()).toHaveLength(2);
  });

  test('one listed receiver moves on though the typed one broke its rules, whose messages stand', async () => {
    await openStep({ receivers: [receiver('0923456789')] });
    // Nine digits without the 0 break two rules. The listed receiver is enough to move on, but the
    // typed one must not slip into the list.
    type('Contact', '912345678');
    expect(await next()).toBe('moved on');
    expect(screen.getByText('Number should start from 0!')).toBeTruthy();
    expect(cards()).toHaveLength(1);
  });

  // A null message means that the request to add a receiver must be absent. A broken typed
  // receiver also stays, but its own field messages explain why.
  test.each<[string, string, string, string | null]>([
    ['nothing typed or listed', '', 'stayed', 'Please add a receiver!'],
    ['a good receiver typed', '0912345678', 'moved on', null],
    ['a broken receiver typed', '912345678', 'stayed', null],
  ])('an empty list with %s', async (_case, contact, outcome, message) => {
    await openStep();
    if (contact) type('Contact', contact);
    expect(await next()).toBe(outcome);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText('Please add a receiver!')).toBeNull();
    expect(hosted.form?.formError).toBe(outcome === 'stayed');
  });
});
