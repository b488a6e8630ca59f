/*
 * Checks the wallet screen as a whole: the values in its switch, the account link button and the
 * printed statement. `Wallet` stands in for the navigator by drawing the header content that the
 * screen sets, so header buttons can be pressed like any other. `open` supplies empty lists and
 * summaries for both sources, and each test adds the link answer and any statement it needs. The
 * print and link mocks then show what would have left the app.
 */
import 'react-native-gesture-handler/jestSetup';
import React, { useMemo, useState } from 'react';
import dayjs from 'dayjs';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openURL } from '../../platform/links';
import { printHtml } from '../../platform/print';
import { fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import type { ServerEnvelope } from '../../core/Request';
import { renderAsSara, settle } from './walletHarness';
import { trovapayLink, WalletView, type WalletViewProps } from '../WalletView';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));
// The rest of the page builder is real, so the printed HTML can be checked; just the stylesheet
// loader is replaced, by one that resolves to a tiny rule.
jest.mock('../../documents/orderPrintPage', () => ({
  ...jest.requireActual('../../documents/orderPrintPage'),
  stylesheetSlot: () => () => Promise.resolve('p {}'),
}));

const LINKS = 'GET /v1/trovapay/auths/sara';
/**
 * One date is a string of seconds and the other a number, so the statement is built from both
 * forms.
 */
const row = { notes: 'order 1001', bookedOn: '1710000000', dispatchedOn: 1710086400, cityTo: 'مصراتة', amount: 12.5, referenceNumber: 70_001 };

/** The screen under a header that draws what the screen puts on its right. */
function Wallet() {
  const [headerRight, setHeaderRight] = useState<(() => React.ReactNode) | undefined>(undefined);
  // Setting the header renders this component again. The memo keeps `navigation` the same object,
  // so an effect in the screen that depends on it is not started again by its own `setOptions`
  // call.
  const navigation = useMemo(
    () =>
      ({
        // The header content is itself a function, and React would call a function given to the
        // setter as an updater. The outer arrow makes React store it instead.
        setOptions: (options: { headerRight?: () => React.ReactNode }) => setHeaderRight(() => options.headerRight),
        goBack: jest.fn(),
        navigate: jest.fn(),
      }) as unknown as WalletViewProps['navigation'],
    [],
  );
  return (
    <>
      {headerRight?.()}
      <WalletView navigation={navigation} route={{ key: 'wallet', name: 'wallet' } as WalletViewProps['route']} />
    </>
  );
}

let server: ReturnType<typeof fakeServer> | undefined;
async function open(routes: Record<string, Handler>, rights: Record<string, unknown> = {}) {
  server = fakeServer({
    'GET /v1/balances/Cash/sara/summary': () => ok({ total: 1 }),
    'GET /v1/balances/Bank/sara/summary': () => ok({ total: 1 }),
    'GET /v2/balances/Cash/sara/?sort=DESC&offset=0&limit=50': () => ok([]),
    'GET /v2/balances/Bank/sara/?sort=DESC&offset=0&limit=50': () => ok([]),
    ...routes,
  });
  await renderAsSara(<Wallet />, rights);
}
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle();
};
const statements = () => server!.calls.filter((call) => call.path.startsWith('/v2/balances/statement/')).map((call) => call.path);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
});

test.each<[string, Record<string, unknown>, string[]]>([
  ['without the right shows three values', {}, ['Cash', 'Bank', '50s']],
  ['with BalanceGroups public Read shows four', { BalanceGroups: { public: { Read: true } } }, ['Cash', 'Bank', '50s', 'Watch Balance']],
  ['with it private only shows three', { BalanceGroups: { private: { Read: true } } }, ['Cash', 'Bank', '50s']],
])('the switch %s', async (_case, rights, values) => {
  await open({ [LINKS]: () => ok([]) }, rights);
  // Goes through all four values in each case, so a value that should be missing is checked as
  // well as those that should show.
  for (const value of ['Cash', 'Bank', '50s', 'Watch Balance']) expect(screen.queryAllByText(value).length > 0).toBe(values.includes(value));
});

// Just a successful, non-empty list hides the button. A failed answer counts as not linked, and
// its message must stay off the screen.
test.each<[string, ServerEnvelope, boolean]>([
  ['an empty link list shows it', ok([]), true],
  ['a link hides it', ok([{ reference: 'sara' }]), false],
  ['a failed answer keeps it, silently', fail('Nope'), true],
])('the link button: %s', async (_case, answer, shown) => {
  await open({ [LINKS]: () => answer });
  // This request goes out without the language header. If it was not made at all the check fails
  // too, because the matcher rejects an undefined value.
  expect(server!.calls.find((call) => call.path === '/v1/trovapay/auths/sara')?.headers).not.toHaveProperty('Accept-Language');
  expect(screen.queryByRole('button', { name: 'Link trovapay' }) !== null).toBe(shown);
  expect(screen.queryByText('Nope')).toBeNull();
  if (!shown) return;
  await press('Link trovapay');
  // The app id is left open in the pattern, while the user reference and the return link are
  // fixed.
  expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^trovapay:\/\/login\/\?appId=.*&reference=sara&deeplink=veltora:\/\/wallet$/));
});

test('the link names the user percent-encoded', () => {
  // Unencoded, the "&" in "a b&c" would end the reference and start another parameter; it becomes
  // %26 and the space %20.
  expect(trovapayLink('1234567890123456', 'a b&c')).toBe('trovapay://login/?appId=1234567890123456&reference=a%20b%26c&deeplink=veltora://wallet');
});

// The picker opens on the current month.
const day = (date: number) => dayjs().date(date).startOf('day');
// The range holds the start of each picked day in Unix seconds, for the 12th and the 14th alike.
// With no day picked the path has neither a query nor a closing slash.
test.each<[string, string[], string]>([
  ['two days', [day(12).format('D MMMM YYYY'), day(14).format('D MMMM YYYY')], `/v2/balances/statement/Cash/sara/?range=[${day(12).unix()},${day(14).unix()}]`],
  ['no day', [], '/v2/balances/statement/Cash/sara'],
])('a statement of %s asks its path and prints its rows', async (_case, days, path) => {
  await open({ [LINKS]: () => ok([]), [`GET ${path}`]: () => ok([row]) });
  await press('Print statement');
  // The button's name must end with the date, and other text may come before it. The word boundary
  // keeps a day number from matching the tail of a longer one.
  for (const picked of days) await press(new RegExp(`\\b${picked}\\s*$`));
  await act(async () => fireEvent.press(screen.getByText('Done')));
  await settle();
  expect(statements()).toEqual([path]);
  expect(printHtml).toHaveBeenCalledTimes(1);
  // The row's note in the HTML shows that the fetched rows reached the page, not just that
  // printing was called.
  expect(String((printHtml as jest.Mock).mock.calls[0][0])).toContain('order 1001');
  expect(screen.getByRole('button', { name: 'Print statement' })).toBeOnTheScreen();
});

// The statement follows the source selected in the switch. An empty answer ends without printing,
// and the busy mark must still give way to the icon so that the user can try again.
test('after "Bank" the statement is the bank one; an empty statement prints nothing and the print icon returns', async () => {
  await open({ [LINKS]: () => ok([]), 'GET /v2/balances/statement/Bank/sara': () => ok([]) });
  await act(async () => fireEvent.press(screen.getByText('Bank')));
  await settle();
  await press('Print statement');
  await act(async () => fireEvent.press(screen.getByText('Done')));
  await settle();
  expect(statements()).toEqual(['/v2/balances/statement/Bank/sara']);
  expect(printHtml).not.toHaveBeenCalled();
  expect(screen.queryByTestId('statement-busy')).toBeNull();
  expect(screen.getByRole('button', { name: 'Print statement' })).toBeOnTheScreen();
});
