/*
 * Exercises the card payment block with real HTTP requests to a local server, from choosing a
 * gateway through checkout to the link alert, the QR view and cancelling. The server answers from
 * a table of routes that is rebuilt before each test and records what it received. A small host
 * component holds the contact and the link, as the block expects of its parent. showBlock writes
 * the stored flags, user and tokens before rendering, because they are read once at the start.
 * Alerts, clipboard and link opening are mocked, so tests answer an alert by calling the handler
 * of its button.
 */
import http from 'node:http';
import { AddressInfo } from 'node:net';

import React, { useState } from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../core/records/user';
import type { PermissionMatrix } from '../../core/permissions';
import { type AlertButton, showAlert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { openURL } from '../../platform/links';
import { QRCodeDrawing } from '../../platform/qrCode';
import { SecureStorage } from '../../platform/secureStore';
import { AppHolders } from '../../testing/AppHolders';
import { pointApiAt } from '../../testing/settings';
import { CardPaymentBlock, CONTACT_START, COPIED_LINK, INVALID_CONTACT, NO_GATEWAY } from '../CardPaymentBlock';
import { ScanToPay } from '../ScanToPay';
import { promisesSettled } from '../../testing/settled';

// Real HTTP: axios's node build instead of the browser build the preset resolves.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
// Keeps the real settings as the default behaviour but makes the function a mock, so that its
// result can be changed for a test.
jest.mock('../../core/Configuration', () => {
  const actual = jest.requireActual('../../core/Configuration');
  return { ...actual, CONFIGURATION: jest.fn(actual.CONFIGURATION) };
});
jest.mock('../../platform/secureStore');
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Resolves like a successful copy, so code that waits for it goes on to show its message.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
// The rest of the module stays real, so whatever it decides about a link still runs; just the
// final step of opening is replaced.
jest.mock('../../platform/links', () => ({
  ...jest.requireActual('../../platform/links'),
  openURL: jest.fn(() => Promise.resolve()),
}));

/**
 * The mocked store exposes its map, which lets tests put tokens in directly.
 */
const secure = SecureStorage as unknown as { entries: Map<string, string> };
const mockedAlert = showAlert as jest.MockedFunction<typeof showAlert>;
const mockedCopy = copyText as jest.MockedFunction<typeof copyText>;
const mockedOpen = openURL as jest.MockedFunction<typeof openURL>;

/**
 * Keys are the method, a space and the full path, exactly as the server builds them. "sara" is the
 * stored user and "101" the order given by the host, so a wrong id in a request ends in the 404
 * answer.
 */
const MOAMALAT_CHECKOUT = 'GET /v1/moamalat/session/order/payment/new/sara/101';
const PLUTU_CHECKOUT = 'POST /v1/plutu/tlync/confirm/order/pay/sara/101';
const MOAMALAT_CANCEL = 'GET /v1/moamalat/session/order/cancel/101';
const PLUTU_CANCEL = 'DELETE /v1/plutu/tlync/cancel/expired/checkout/link/sara/101';
const MOAMALAT_LINK = 'https://pay.example/moamalat/101';
const PLUTU_LINK = 'https://pay.example/plutu/101';

// ---- a local server for the payment calls ----

interface SeenCall {
  /**
   * Method and path in the same form as the keys of the route table.
   */
  route: string;
  headers: http.IncomingHttpHeaders;
  /**
   * The parsed JSON, or null when the request had no body.
   */
  body: unknown;
}
/**
 * A prepared answer that writes itself to the response, so it can be built early and sent later.
 */
type Answer = (res: http.ServerResponse) => void;
const json = (code: number, body: unknown): Answer => (res) => {
  res.writeHead(code, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};
/**
 * Success in the server's envelope. Without a message the list is empty, so the app has nothing to
 * show.
 */
const ok = (data: unknown, message?: string) =>
  json(200, { status: true, messages: message ? [{ message }] : [], data, code: 200 });
/**
 * The refusal is given twice, as the HTTP status and in the envelope, with the text in the same
 * message list that a success uses.
 */
const refused = (message: string) => json(422, { status: false, messages: [{ message }], data: null, code: 422 });

// Each route gives its answer when the call arrives; a test may hold one back.
let routes: Record<string, () => Answer | Promise<Answer>> = {};
/**
 * The array itself is kept for the whole run and emptied by setting its length, since the server's
 * callback writes into it.
 */
const seen: SeenCall[] = [];
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    let text = '';
    // The body arrives in pieces and has to be complete before it can be parsed.
    for await (const chunk of req) text += chunk;
    const route = `${req.method} ${req.url}`;
    // The translation requests of the holders are not what is looked at here.
    if (!route.includes('/translator/')) seen.push({ route, headers: req.headers, body: text ? JSON.parse(text) : null });
    // Looked up when the call arrives, so a test can replace a route after the server has started.
    // The call has already been recorded by then and is visible even while its answer is held
    // back.
    const handler = routes[route];
    if (!handler) return json(404, { status: false, messages: [{ message: 'Not found' }], data: null, code: 404 })(res);
    // Waits for the handler, which may return a promise, and then runs the answer it gave.
    (await handler())(res);
  });
  // Port 0 lets the system pick a free one. The number is known only once the server is listening,
  // so the base address is put together after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections kept alive by the client would otherwise stop the server from closing.
  server.closeAllConnections();
  server.close();
});

const routesSeen = () => seen.map((call) => call.route);

// ---- the host: keeps the contact, its error and the shown link, as the status form does ----

function Host({ status, paymentMethod }: { status: string; paymentMethod: string }) {
  // The contact lives here and not in the block, so it outlasts the block being taken off the
  // screen.
  const [contact, setContact] = useState('');
  const [contactError, setContactError] = useState('');
  const [link, setLink] = useState<string | undefined>();
  // A link replaces the whole form, which unmounts the block. Dismissing clears the link and
  // mounts a new block, filled again from the state held here.
  if (link) return <ScanToPay link={link} onDismiss={() => setLink(undefined)} />;
  return (
    <>
      <Text>Update Order</Text>
      <CardPaymentBlock
        order={{ orderId: '101' }}
        status={status}
        paymentMethod={paymentMethod}
        contact={contact}
        contactError={contactError}
        onContactChange={setContact}
        onContactError={setContactError}
        onShowQrCode={setLink}
      />
      <Text>{`held contact: ${contact}`}</Text>
    </>
  );
}

interface Setup {
  plutu?: boolean;
  moamalat?: boolean;
  status?: string;
  paymentMethod?: string;
  /**
   * Rights by record type, then scope, then action, for example PlutuPayment, public, Delete.
   */
  rights?: PermissionMatrix;
}

/**
 * The defaults describe the fullest case: both gateways allowed, a delivered status and "Bank",
 * with no rights. A test names just what differs.
 */
async function showBlock({ plutu = true, moamalat = true, status = 'Delivered V2', paymentMethod = 'Bank', rights = {} }: Setup = {}) {
  // Everything stored has to be written before the render: the holders read it once, so a later
  // change would not reach the block.
  await AsyncStorage.setItem('currentLanguage', 'en');
  await AsyncStorage.setItem('allowPaymentWithPlutu', JSON.stringify(plutu));
  await AsyncStorage.setItem('allowPaymentWithMoamalat', JSON.stringify(moamalat));
  const user: UserRecord = { userId: 'sara', fname: 'Sara', permissions: { data: rights } };
  await AsyncStorage.setItem('user', JSON.stringify(user));
  // The live token is the one that comes back in the cancel request as "Bearer live-1".
  secure.entries.set('authorization', JSON.stringify({ live: 'live-1', test: 'test-1', user: { userId: 'sara' } }));
  render(
    <AppHolders>
      <Host status={status} paymentMethod={paymentMethod} />
    </AppHolders>,
  );
  await screen.findByText('Update Order');
  // The stored flags and the user are read once after the holders are created.
  await promisesSettled();
}

/**
 * These lookups return null instead of throwing, so the same helpers serve to prove that something
 * is absent.
 */
const contactInput = () => screen.queryByLabelText('Contact');
const payButton = (gateway: string) => screen.queryByRole('button', { name: new RegExp(`Pay With ${gateway}`) });
const cancelButton = () => screen.queryByText('Cancel Payment Session');

async function typeContact(text: string) {
  await act(async () => fireEvent.changeText(contactInput()!, text));
}

async function chooseGateway(current: string, next: string) {
  fireEvent.press(screen.getByText(current));
  fireEvent.press(await screen.findByRole('menuitem', { name: next }));
  // Waits for the menu to close; items still on screen would be picked up by later menu queries.
  await waitFor(() => expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen());
}

/** The one alert shown so far, as title, message and button texts. */
async function shownAlert(count = 1) {
  // Calls add up within a test, so "count" is the total so far and the newest alert is the one
  // returned. The second alert of a test needs 2.
  await waitFor(() => expect(mockedAlert).toHaveBeenCalledTimes(count));
  const [title, message, buttons] = mockedAlert.mock.calls[count - 1];
  return { title, message, buttons: buttons ?? [] };
}

async function answerAlert(buttons: AlertButton[], text: string) {
  // Nothing is drawn for a mocked alert, so pressing a button means calling its handler. If no
  // button has the text, nothing happens and no error is raised; the checks that follow have to
  // notice it.
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secure.entries.clear();
  // Clears the recorded calls but leaves the mocks' implementations, so copying and opening still
  // resolve.
  jest.clearAllMocks();
  seen.length = 0;
  // Set again each time because one test points the app at a port where nothing answers.
  pointApiAt(base);
  // A fresh table for each test undoes the routes an earlier test replaced.
  routes = {
    [MOAMALAT_CHECKOUT]: () => ok({ checkoutUrl: MOAMALAT_LINK }),
    [PLUTU_CHECKOUT]: () => ok({ result: { redirect_url: PLUTU_LINK } }),
    [MOAMALAT_CANCEL]: () => ok(null, 'Payment session cancelled!'),
    [PLUTU_CANCEL]: () => ok(null, 'Payment session cancelled!'),
  };
});

describe('the gateways offered', () => {
  test.each([
    ['no flag', false, false, undefined],
    ['Moamalat only', false, true, 'Moamalat'],
    ['Plutu only', true, false, 'Plutu'],
    ['both flags, Plutu first', true, true, 'Plutu'],
  ])('%s', async (_case, plutu, moamalat, selected) => {
    await showBlock({ plutu, moamalat });
    // The expected menu in display order. With both flags set Plutu comes first, which also makes
    // it the gateway selected at the start.
    const items = [...(plutu ? ['Plutu'] : []), ...(moamalat ? ['Moamalat'] : [])];

    if (selected) {
      expect(screen.queryByText('Payment methods')).toBeNull();
      expect(payButton(selected)).toBeOnTheScreen();
      expect(screen.queryByText(NO_GATEWAY)).toBeNull();
    } else {
      expect(screen.getByText(NO_GATEWAY)).toBeOnTheScreen();
      expect(payButton('Plutu')).toBeNull();
      expect(payButton('Moamalat')).toBeNull();
    }
    // Just the Plutu checkout sends a mobile number, so the input is there for that gateway and
    // for no other state.
    expect(contactInput() !== null).toBe(selected === 'Plutu');

    // The select shows the chosen gateway, or its placeholder when there is none, and that text is
    // what opens it. With no gateway it still opens, to an empty menu.
    fireEvent.press(screen.getByText(selected ?? 'Payment methods'));
    if (items.length === 0) {
      expect(await screen.findByText('No Items Found')).toBeOnTheScreen();
    } else {
      const shown = await screen.findAllByRole('menuitem');
      expect(shown).toHaveLength(items.length);
      shown.forEach((item, index) => expect(item).toHaveTextContent(items[index]));
    }
  });

  test('choosing Moamalat swaps the contact input and the Plutu button for the Moamalat button', async () => {
    await showBlock();
    await chooseGateway('Plutu', 'Moamalat');
    expect(contactInput()).toBeNull();
    expect(payButton('Plutu')).toBeNull();
    expect(payButton('Moamalat')).toBeOnTheScreen();
  });

  test.each([
    ['"Bank" on the road: the select only', 'On Road', 'Bank', true],
    ['"Bank" delivered: select, contact and button', 'Delivered', 'Bank', true],
    ['"Cash" delivered: nothing', 'Delivered V2', 'Cash', false],
    ['"50s" delivered: nothing', 'Delivered V2', '50s', false],
  ])('%s', async (_case, status, paymentMethod, bank) => {
    await showBlock({ status, paymentMethod });
    // Both delivered statuses count the same here. The select depends on "Bank" alone, while the
    // contact and the button need a delivered status as well.
    const delivery = status !== 'On Road';
    expect(screen.queryByText('Plutu') !== null).toBe(bank);
    expect(contactInput() !== null).toBe(bank && delivery);
    expect(payButton('Plutu') !== null).toBe(bank && delivery);
  });
});

describe('"Pay With Plutu"', () => {
  // Length is judged first: 9 or 12 characters give the general message. The three ten-character
  // cases pass that and fail on their form: no leading 0, a blank, a plus sign. They get the
  // message about how a contact starts.
  test.each([
    ['nine digits', '091234567', INVALID_CONTACT],
    ['twelve digits', '091234567890', INVALID_CONTACT],
    ['nothing', '', INVALID_CONTACT],
    ['ten digits without the 0', '9123456789', CONTACT_START],
    ['ten characters with a blank', '091 234567', CONTACT_START],
    ['ten characters with a plus', '0+21891234', CONTACT_START],
  ])('%s: the message shows under the contact and nothing is sent', async (_case, contact, message) => {
    await showBlock();
    await typeContact(contact);
    fireEvent.press(payButton('Plutu')!);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(routesSeen()).toEqual([]);
    expect(mockedAlert).not.toHaveBeenCalled();

    // Typing again takes the message away.
    await typeContact(`${contact}1`);
    // The message goes because of the typing, not because the contact became valid: "091234567890"
    // with another digit is still too long, yet its message disappears as well.
    expect(screen.queryByText(message)).toBeNull();
  });

  // Ten and eleven digits are the two accepted lengths, both starting with 0.
  test.each(['0912345678', '09123456789'])(
    '%s goes unchanged as the mobile number, without the app\'s headers, and the link is offered',
    async (contact) => {
      await showBlock();
      await typeContact(contact);
      fireEvent.press(payButton('Plutu')!);

      const alert = await shownAlert();
      expect(routesSeen()).toEqual([PLUTU_CHECKOUT]);
      // The number is sent as typed, with no country code added and the 0 kept. The language is
      // the stored one.
      expect(seen[0].body).toEqual({ mobile_number: contact, lang: 'en' });
      // The checkout requests go without the bearer and the language header, while the cancel
      // requests further down must carry both.
      expect(seen[0].headers.authorization).toBeUndefined();
      expect(seen[0].headers['accept-language']).toBeUndefined();
      expect([alert.title, alert.message, alert.buttons.map((button) => button.text)]).toEqual([
        'Choose Option',
        'Choose your desired action',
        ['Open Link', 'Show QR Code', 'Copy Link', 'Dismiss'],
      ]);
      expect(alert.buttons.map((button) => button.style)).toEqual([undefined, undefined, undefined, 'destructive']);
      expect(screen.queryByText(INVALID_CONTACT)).toBeNull();
    },
  );

  test('one press while the checkout runs makes one call, and the button comes back after it', async () => {
    let release: () => void = () => undefined;
    routes[PLUTU_CHECKOUT] = () =>
      new Promise<Answer>((resolve) => {
        // Set when the request reaches the server, so the test must see the route recorded before
        // it releases the answer. Calling it earlier would do nothing and leave the checkout
        // waiting.
        release = () => resolve(ok({ result: { redirect_url: PLUTU_LINK } }));
      });
    await showBlock();
    await typeContact('0912345678');
    fireEvent.press(payButton('Plutu')!);
    // The second press falls while the first request is still unanswered and must not send
    // another.
    fireEvent.press(payButton('Plutu')!);
    await waitFor(() => expect(routesSeen()).toEqual([PLUTU_CHECKOUT]));
    expect(payButton('Plutu')).toBeDisabled();

    await act(async () => release());
    await shownAlert();
    await waitFor(() => expect(payButton('Plutu')).toBeEnabled());
    // Checked once more after the answer, in case the second press had merely been delayed.
    expect(routesSeen()).toEqual([PLUTU_CHECKOUT]);
  });
});

describe('"Pay With Moamalat" and the link', () => {
  async function payWithMoamalat() {
    // With Plutu off, Moamalat is already selected and needs no contact, so one press is enough to
    // reach the link alert.
    await showBlock({ plutu: false });
    fireEvent.press(payButton('Moamalat')!);
    return shownAlert();
  }

  test('the checkout goes without the app\'s headers and the link alert is offered', async () => {
    const alert = await payWithMoamalat();
    expect(routesSeen()).toEqual([MOAMALAT_CHECKOUT]);
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['accept-language']).toBeUndefined();
    expect(alert.title).toBe('Choose Option');
  });

  test('"Open Link" opens the page', async () => {
    const alert = await payWithMoamalat();
    await answerAlert(alert.buttons, 'Open Link');
    expect(mockedOpen.mock.calls).toEqual([[MOAMALAT_LINK]]);
  });

  // A script, an app scheme and a local file: each is offered in the alert like any other link,
  // but choosing "Open Link" must not pass it on.
  test.each(['javascript:alert(1)', 'veltora://home', 'file:///etc/passwd'])(
    '"Open Link" leaves a link that is not a web page alone: %s',
    async (link) => {
      routes[MOAMALAT_CHECKOUT] = () => ok({ checkoutUrl: link });
      const alert = await payWithMoamalat();
      await answerAlert(alert.buttons, 'Open Link');
      expect(mockedOpen).not.toHaveBeenCalled();
    },
  );

  test('"Copy Link" copies the link, says so in green and leaves the block as it was', async () => {
    const alert = await payWithMoamalat();
    await answerAlert(alert.buttons, 'Copy Link');
    // Comparing the whole list of calls checks the argument and that the copy happened once.
    expect(mockedCopy.mock.calls).toEqual([[MOAMALAT_LINK]]);
    expect(await screen.findByText(COPIED_LINK)).toBeOnTheScreen();
    expect(payButton('Moamalat')).toBeOnTheScreen();
  });

  test('"Show QR Code" puts the view in place of the form; its "Dismiss" brings the form back with its values', async () => {
    await showBlock();
    await typeContact('0912345678');
    fireEvent.press(payButton('Plutu')!);
    const alert = await shownAlert();
    await answerAlert(alert.buttons, 'Show QR Code');

    expect(await screen.findByText('Scan To Pay')).toBeOnTheScreen();
    expect(screen.getByText('Scan this QR code and open the link in browser')).toBeOnTheScreen();
    expect(screen.queryByText('Update Order')).toBeNull();
    // The drawing has no text to query, so its props are read directly. A corner radius of 25 is
    // half the logo size of 50, which makes the logo's background a circle.
    expect(screen.UNSAFE_getByType(QRCodeDrawing).props).toEqual(
      expect.objectContaining({ value: PLUTU_LINK, size: 250, logoSize: 50, logoBackgroundColor: '#fff', logoBorderRadius: 25 }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByText('Update Order')).toBeOnTheScreen();
    expect(screen.getByText('held contact: 0912345678')).toBeOnTheScreen();
    // The block is a new instance by now, so this shows that it takes its value from the host and
    // does not start empty.
    await waitFor(() => expect(contactInput()).toHaveDisplayValue('0912345678'));
  });

  test.each([
    ['a refusal', () => (routes[MOAMALAT_CHECKOUT] = () => refused('Order is not payable!')), /^Order is not payable!$/],
    ['no connection', () => pointApiAt('http://127.0.0.1:1'), /ECONNREFUSED/],
  ])('%s shows its message in red and no alert', async (_case, arrange, message) => {
    // Runs before the block is rendered, so the route or the address is already changed when the
    // button is pressed.
    arrange();
    await showBlock({ plutu: false });
    fireEvent.press(payButton('Moamalat')!);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(mockedAlert).not.toHaveBeenCalled();
    // A failure must release the button as well, or the user could not try again.
    await waitFor(() => expect(payButton('Moamalat')).toBeEnabled());
  });

  test('a success without a link ends quietly', async () => {
    routes[MOAMALAT_CHECKOUT] = () => ok({});
    await showBlock({ plutu: false });
    fireEvent.press(payButton('Moamalat')!);
    // The request has to be seen first: the button is also enabled before the press takes effect,
    // so the next wait alone could pass too early.
    await waitFor(() => expect(routesSeen()).toEqual([MOAMALAT_CHECKOUT]));
    await waitFor(() => expect(payButton('Moamalat')).toBeEnabled());
    expect(mockedAlert).not.toHaveBeenCalled();
  });
});

describe('"Cancel Payment Session"', () => {
  const both: PermissionMatrix = { PlutuPayment: { public: { Delete: true } }, MoamalatPayment: { public: { Delete: true } } };

  test.each([
    ['Plutu', true, PLUTU_CANCEL],
    ['Moamalat', false, MOAMALAT_CANCEL],
  ])('%s: behind its alert, sent with the bearer and the language', async (gateway, plutu, route) => {
    // Moamalat stays allowed in both cases. Turning Plutu on makes it the first choice, and
    // turning it off leaves Moamalat selected, so the flag decides which cancel route is expected.
    await showBlock({ plutu, rights: both });
    fireEvent.press(cancelButton()!);
    const alert = await shownAlert();
    expect([alert.title, alert.message, alert.buttons.map((button) => button.text)]).toEqual([
      'Alert',
      "Make sure you haven't made the payment before you cancel the session!",
      ['Dismiss', 'Cancel Payment Session'],
    ]);
    expect(alert.buttons[0].style).toBe('destructive');

    await answerAlert(alert.buttons, 'Dismiss');
    // Dismissing must send nothing; the request may come only from the second button.
    expect(routesSeen()).toEqual([]);

    fireEvent.press(cancelButton()!);
    // The dismissed alert is still among the recorded calls, so the new one is the second.
    const again = await shownAlert(2);
    await answerAlert(again.buttons, 'Cancel Payment Session');
    expect(await screen.findByText('Payment session cancelled!')).toBeOnTheScreen();
    expect(routesSeen()).toEqual([route]);
    // Unlike the checkout, cancelling goes out as the signed-in user.
    expect(seen[0].headers).toMatchObject({ authorization: 'Bearer live-1', 'accept-language': 'en' });
    expect(payButton(gateway)).toBeOnTheScreen();
  });

  test('a refused cancel shows the server\'s message', async () => {
    // Replaced before the press; the table is read when the request arrives.
    routes[PLUTU_CANCEL] = () => refused('No open payment session!');
    await showBlock({ moamalat: false, rights: both });
    fireEvent.press(cancelButton()!);
    await answerAlert((await shownAlert()).buttons, 'Cancel Payment Session');
    expect(await screen.findByText('No open payment session!')).toBeOnTheScreen();
  });

  // The right must be Delete, for the selected gateway, in the public scope. Each case misses one
  // of these: another gateway, the private scope, or Write in place of Delete.
  test.each<[string, boolean, PermissionMatrix]>([
    ['no rights', true, {}],
    ['Delete on the other gateway only', true, { MoamalatPayment: { public: { Delete: true } } }],
    ['Delete on its own records only', false, { MoamalatPayment: { private: { Delete: true } } }],
    ['Write but not Delete', false, { MoamalatPayment: { public: { Write: true } } }],
  ])('%s: no cancel button', async (_case, plutu, rights) => {
    await showBlock({ plutu, rights });
    // Shows that the block has been drawn for this gateway, so the missing cancel button is due to
    // the rights and not to an empty screen.
    expect(payButton(plutu ? 'Plutu' : 'Moamalat')).toBeOnTheScreen();
    expect(cancelButton()).toBeNull();
  });
});
