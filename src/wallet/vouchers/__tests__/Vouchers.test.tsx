/*
 * Drives the whole voucher screen against a fake server, with the alert, clipboard, network and
 * picture modules mocked. Each test lists the routes it needs, opens the screen as one user, and
 * then presses, types and pulls as a user would. Checks read both what is drawn and which requests
 * were sent, so a needless or absent call fails a test too. The first group covers the "Available"
 * tab, the second the "Purchased" one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { UserRecord } from '../../../core/records/user';
import type { ServerEnvelope } from '../../../core/Request';
import { showAlert, type AlertButton } from '../../../platform/alert';
import { copyText } from '../../../platform/clipboard';
import { deferred, fakeServer, ok, type SeenCall } from '../../../testing/fakeServer';
import { pressMenuItem } from '../../../testing/menus';
import { renderScreens } from '../../../testing/screenHarness';
import type { VoucherCatalogue, VoucherPurchase } from '../records';
import { Vouchers } from '../Vouchers';

// Jest lifts these mock calls above the imports, so the screen already loads with the mocks in
// place.
jest.mock('../../../platform/secureStore');
jest.mock('../../../platform/network', () => ({ subscribeToConnection: jest.fn() }));
// No dialog is drawn; the tests read the recorded arguments and call the button handlers
// themselves.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
jest.mock('../../../platform/cachedImage', () => ({ CachedImage: () => null }));

const SARA: UserRecord = { userId: 'sara', fname: 'Sara' };
/**
 * Categories 10, 11 and 12 are local, since a provider price of 0, an absent one and an empty
 * string all count as none. Category 20, with a provider price of 10, is international, so
 * GameCard has nothing under "Local".
 */
const CATALOGUE: VoucherCatalogue = {
  brands: [
    { id: 1, name: 'Sahara Mobile' },
    { id: 2, name: 'GameCard' },
  ],
  categories: [
    { id: 10, brand_id: 1, card_name: 'Sahara 5' },
    { id: 11, brand_id: 1, card_name: 'Sahara 10' },
    { id: 12, brand_id: 1, card_name: 'Sahara 20' },
    { id: 20, brand_id: 2, card_name: 'Game 10' },
  ],
  card_price: [
    { category_id: 10, card_price: 5.5, provider_price: 0 },
    { category_id: 11, card_price: 10 },
    { category_id: 12, card_price: 20, provider_price: '' },
    { category_id: 20, card_price: 55, provider_price: 10 },
  ],
  // 11 has no stock entry, 12 none left.
  CatQty: [
    { id: 10, Qty: 3 },
    { id: 12, Qty: 0 },
    { id: 20, Qty: 4 },
  ],
};
/**
 * Without the price entry of category 20 no category is international, so under that chip both
 * brands keep a section with no vouchers.
 */
const LOCAL_ONLY: VoucherCatalogue = { ...CATALOGUE, card_price: CATALOGUE.card_price.filter((price) => price.category_id !== 20) };

/**
 * The number runs through all the ids: purchase(2) has voucherId 2, invoice INV-2, serial SN-2 and
 * code S-2, and is dated one day after purchase(1). The extra fields are spread last, so they can
 * override a default, even with undefined.
 */
const purchase = (number: number, extra: Partial<VoucherPurchase['purchase']['VoucherList'][number]> = {}): VoucherPurchase => ({
  voucherId: number,
  totalAmount: 5.5,
  createdOn: 1_766_000_000 + number * 86_400,
  purchase: {
    invoice_id: `INV-${number}`,
    VoucherList: [{ brandId: 1, catId: 10, cid: number * 10, card_name: 'Sahara 5', sn: `SN-${number}`, secret_num: `S-${number}`, expiry_date: '2027-01-01', ...extra }],
  },
});
/**
 * Both ends are included: purchases(11, 19) gives nine rows.
 */
const purchases = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => purchase(from + at));
/**
 * The exact route key, query order included, for a page of ten without a search.
 */
const page = (offset: number, sort = 'DESC') => `GET /v1/vouchers/sara/?sort=${sort}&limit=10&offset=${offset}`;

let server: ReturnType<typeof fakeServer>;
// Clears the recorded calls but keeps the implementations, so copyText still returns a resolved
// promise in later tests.
beforeEach(() => jest.clearAllMocks());
// The optional call covers a test that fails before it has opened a server.
afterEach(() => server?.restore());
type Routes = Record<string, (call: SeenCall) => ServerEnvelope | Promise<ServerEnvelope>>;

async function open(routes: Routes) {
  server = fakeServer(routes);
  await renderScreens({ screens: { vouchers: Vouchers }, user: SARA });
}
const catalogueCalls = () => server.calls.filter((call) => call.path === '/v1/vouchers/products').length;
/**
 * Climbs from the name to the enclosing card, because "+", "-" and "Buy now" occur once per card.
 * Call it again after a press, so the queries run on the current tree.
 */
const card = (name: string) => {
  let node = screen.getByText(name);
  while (node.props.testID !== 'voucher-card' && node.parent) node = node.parent;
  return within(node);
};
const purchaseCard = (invoice: string) => {
  let node = screen.getByText(`Inv no# ${invoice}`);
  while (node.props.testID !== 'purchase-card' && node.parent) node = node.parent;
  return within(node);
};
/**
 * Reads the list's data and not the drawn text, so rows the list has not rendered are counted too;
 * before the first page arrives the result is empty.
 */
const invoices = () => ((screen.getByTestId('voucher-purchases').props.data ?? []) as VoucherPurchase[]).map((row) => row.purchase.invoice_id);
const disabled = (button: { props: { accessibilityState?: { disabled?: boolean } } }) => button.props.accessibilityState?.disabled === true;
/**
 * Answers the most recent alert by its button text. "No" has no handler, hence the optional call,
 * and the async act lets the work started by the press update the screen.
 */
async function answerAlert(choice: string) {
  await waitFor(() => expect(showAlert).toHaveBeenCalled());
  const [, , buttons] = jest.mocked(showAlert).mock.calls.at(-1) as [string, string, AlertButton[]];
  await act(async () => buttons.find((button) => button.text === choice)!.onPress?.());
}

describe('available vouchers', () => {
  test('the chips and the search filter the loaded catalogue without a request; an empty section draws nothing', async () => {
    await open({ 'GET /v1/vouchers/products': () => ok(CATALOGUE) });
    await screen.findByText('Sahara Mobile');
    // GameCard sells nothing local: its section is there but draws nothing, and no empty state shows.
    expect(screen.queryByText('GameCard')).toBeNull();
    // The empty state depends on sections, not on vouchers: GameCard's section exists although it
    // has nothing to draw.
    expect(screen.queryByText('No Vouchers Found!')).toBeNull();

    fireEvent.press(screen.getByText('International'));
    await screen.findByText('GameCard');
    expect(screen.queryByText('Sahara Mobile')).toBeNull();
    fireEvent.press(screen.getByText('Local'));
    await screen.findByText('Sahara Mobile');
    expect(screen.queryByText('GameCard')).toBeNull();

    // Both sides are lowercased, so "sAHARA m" is found in "sahara mobile".
    fireEvent.changeText(screen.getByLabelText('Search'), 'sAHARA m');
    expect(screen.getByText('Sahara Mobile')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search'), 'nothing like it');
    expect(await screen.findByText('No Vouchers Found!')).toBeTruthy();
    await server.settled();
    // The one call is the load on opening; the chips and the typing worked on the catalogue
    // already held.
    expect(catalogueCalls()).toBe(1);
  });

  test('every brand blank under a filter shows neither sections nor the empty state', async () => {
    await open({ 'GET /v1/vouchers/products': () => ok(LOCAL_ONLY) });
    await screen.findByText('Sahara Mobile');
    fireEvent.press(screen.getByText('International'));
    // Waits for the chip to take effect first, otherwise the check for the empty state could pass
    // on the old view.
    await waitFor(() => expect(screen.queryByText('Sahara Mobile')).toBeNull());
    expect(screen.queryByText('No Vouchers Found!')).toBeNull();
  });

  test('the stepper stops at the stock; no stock entry or none left disables "+" or "Buy now"; "Yes" buys without a PIN', async () => {
    await open({
      'GET /v1/vouchers/products': () => ok(CATALOGUE),
      'POST /v1/vouchers/sara': () => ({ status: true, messages: [{ message: 'Bought!' }], data: purchase(99), code: 200 }),
    });
    // The cards are drawn once their brand has been pressed open.
    fireEvent.press(await screen.findByText('Sahara Mobile'));
    const plus = () => card('Sahara 5').getByRole('button', { name: '+' });
    // The quantity starts at 1 and the stock is 3, so two presses reach 3 and the third is skipped
    // because "+" is disabled by then.
    for (let press = 0; press < 3; press += 1) if (!disabled(plus())) fireEvent.press(plus());
    expect(card('Sahara 5').getByTestId('voucher-quantity').props.children).toBe('3');
    expect(disabled(plus())).toBe(true);
    expect(disabled(card('Sahara 5').getByRole('button', { name: '-' }))).toBe(false);

    // Without a stock entry the bound falls back to 1, which blocks "+", and the undefined stock
    // blocks "Buy now".
    expect(card('Sahara 10').getByTestId('voucher-quantity').props.children).toBe('1');
    expect(disabled(card('Sahara 10').getByRole('button', { name: '+' }))).toBe(true);
    expect(disabled(card('Sahara 10').getByRole('button', { name: 'Buy now' }))).toBe(true);
    // Here the entry exists with a quantity of 0, which blocks the purchase in the same way.
    expect(disabled(card('Sahara 20').getByRole('button', { name: 'Buy now' }))).toBe(true);

    fireEvent.press(card('Sahara 5').getByRole('button', { name: 'Buy now' }));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual(['Confirm', 'Are you sure you want purchase it from your wallet balance?']);
    // The fourth argument holds the alert's options: the question cannot be dismissed without
    // choosing a button.
    expect(jest.mocked(showAlert).mock.calls[0][3]).toEqual({ cancelable: false });
    await answerAlert('Yes');
    expect(await screen.findByText('Bought!')).toBeTruthy();
    // The body holds the chosen quantity and the category and no PIN field, as this user buys
    // without one.
    expect(server.posts('/v1/vouchers/sara').map((call) => call.body)).toEqual([{ quantity: 3, categoryId: 10 }]);
    // A purchase does not load the catalogue again.
    expect(catalogueCalls()).toBe(1);
  });

  test('a chip switch mid-load cancels it without a message; the tab shown again loads anew, collapsed, "Local", no search', async () => {
    // Holds the first load open so that the chip can be pressed while it is still pending; later
    // loads answer at once.
    const held = deferred<ServerEnvelope>();
    let loads = 0;
    await open({
      'GET /v1/vouchers/products': () => (++loads === 1 ? held.promise : ok(CATALOGUE)),
      [page(0)]: () => ok([]),
    });
    fireEvent.press(screen.getByText('International'));
    // The answer arrives after the switch and must be dropped: no brand appears, and the
    // cancellation shows no message.
    await act(async () => held.resolve(ok(CATALOGUE)));
    expect(await screen.findByText('No Vouchers Found!')).toBeTruthy();
    expect(screen.queryByText('cancelled')).toBeNull();
    expect(screen.queryByText('Sahara Mobile')).toBeNull();

    // A pull loads it again, under the chip chosen.
    await act(async () => screen.getByTestId('voucher-brands').props.refreshControl.props.onRefresh());
    await screen.findByText('GameCard');
    fireEvent.press(screen.getByText('Local'));
    fireEvent.press(await screen.findByText('Sahara Mobile'));
    await screen.findByText('Sahara 5');
    // Leaves an open brand and a search text behind, so the checks after the return have something
    // to find reset.
    fireEvent.changeText(screen.getByLabelText('Search'), 'sahara');

    fireEvent.press(screen.getByText('Purchased'));
    // Both tabs use this title, but the available brands were on screen just before, so here it
    // belongs to the empty purchase list.
    await screen.findByText('No Vouchers Found!');
    fireEvent.press(screen.getByText('Available'));
    await screen.findByText('Sahara Mobile');
    // One cancelled load, one from the pull and one from mounting the tab again.
    expect(loads).toBe(3);
    expect(screen.queryByText('Sahara 5')).toBeNull();
    expect(screen.getByLabelText('Search').props.value).toBe('');
    // GameCard sells only an international kind, so its absence shows that the filter is back on
    // "Local".
    expect(screen.queryByText('GameCard')).toBeNull();
  });
});

describe('purchased vouchers', () => {
  // The screen opens on "Available", so the catalogue route is needed even though these tests are
  // about the other tab.
  async function openPurchased(routes: Routes) {
    await open({ 'GET /v1/vouchers/products': () => ok(CATALOGUE), ...routes });
    fireEvent.press(screen.getByText('Purchased'));
  }

  // "Load More" needs at least a full page of ten rows; nine mean the server has no more to give.
  test.each<[number, boolean]>([
    [10, true],
    [9, false],
  ])('%i purchases: "Load More" shown: %s', async (count, shown) => {
    await openPurchased({ [page(0)]: () => ok(purchases(1, count)) });
    await screen.findByText('Inv no# INV-1');
    expect(screen.queryByText('Load More') !== null).toBe(shown);
  });

  test('pages merge by invoice; a pull after offset 20 shows the first ten again', async () => {
    await openPurchased({
      [page(0)]: () => ok(purchases(1, 10)),
      // INV-10 comes a second time here. Ten rows plus ten with one repeat make 19 in the list.
      [page(10)]: () => ok([purchase(10), ...purchases(11, 19)]),
      [page(20)]: () => ok([]),
    });
    await screen.findByText('Inv no# INV-1');
    fireEvent.press(screen.getByText('Load More'));
    await waitFor(() => expect(invoices()).toHaveLength(19));
    expect(invoices().filter((invoice) => invoice === 'INV-10')).toHaveLength(1);
    fireEvent.press(screen.getByText('Load More'));
    // The next offset is 20 although 19 rows are listed, so it advances by the page size and not
    // by the merged count.
    await waitFor(() => expect(server.calls.some((call) => `GET ${call.path}` === page(20))).toBe(true));
    await server.settled();
    expect(invoices()).toHaveLength(19);

    await act(async () => screen.getByTestId('voucher-purchases').props.onRefresh());
    // The pull replaces the 19 merged rows with the first page alone.
    await waitFor(() => expect(invoices()).toEqual(purchases(1, 10).map((row) => row.purchase.invoice_id)));
    // Once for opening the tab and once for the pull.
    expect(server.calls.filter((call) => `GET ${call.path}` === page(0))).toHaveLength(2);
  });

  test.each<[string, string[]]>([
    ['DESC', ['INV-99', 'INV-1', 'INV-2']],
    ['ASC', ['INV-1', 'INV-2', 'INV-99']],
  ])('"Buy again" under %s buys one of the first kind and puts the purchase by the sort', async (sort, expected) => {
    // Holds two kinds, category 10 first and 77 second, so the posted category tells which one
    // "Buy again" takes.
    const two = { ...purchase(1), purchase: { ...purchase(1).purchase, VoucherList: [...purchase(1).purchase.VoucherList, { ...purchase(7).purchase.VoucherList[0], catId: 77 }] } };
    await openPurchased({
      [page(0)]: () => ok([two, purchase(2)]),
      [page(0, 'ASC')]: () => ok([two, purchase(2)]),
      'POST /v1/vouchers/sara': () => ok(purchase(99)),
    });
    await screen.findByText('Inv no# INV-1');
    if (sort === 'ASC') {
      // The sort control is the first unlabelled button, over the cards.
      fireEvent.press(screen.getAllByRole('button').find((button) => button.props.accessibilityLabel === undefined)!);
      await pressMenuItem('ASC');
      // INV-1 is listed under either sort, so its text alone would not prove the switch; the ASC
      // request has to be seen first.
      await waitFor(() => expect(server.calls.some((call) => `GET ${call.path}` === page(0, 'ASC'))).toBe(true));
      await screen.findByText('Inv no# INV-1');
    }
    fireEvent.press(purchaseCard('INV-1').getByText('Buy again'));
    // INV-99 goes to the top under DESC and to the end under ASC.
    await waitFor(() => expect(invoices()).toEqual(expected));
    expect(server.posts('/v1/vouchers/sara').map((call) => call.body)).toEqual([{ quantity: 1, categoryId: 10 }]);
    // Unlike "Buy now", this button buys without asking first.
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('unfolded: a missing serial and code show "N/A" and copy nothing; a set code copies; "Delete" asks, then takes the row out', async () => {
    await openPurchased({
      // INV-1 has neither serial nor code nor recharge format; INV-2 has all three.
      [page(0)]: () => ok([purchase(1, { sn: undefined, secret_num: undefined }), purchase(2, { rechargeFormat: '*121*5#' })]),
      'DELETE /v1/vouchers/sara/1': () => ok(null),
    });
    await screen.findByText('Inv no# INV-1');
    fireEvent.press(purchaseCard('INV-1').getByLabelText('Unfold'));
    // One "N/A" stands for the serial and one for the code; an absent recharge format drops its
    // whole line instead.
    expect(purchaseCard('INV-1').getAllByText('N/A')).toHaveLength(2);
    expect(purchaseCard('INV-1').queryByText('Recharge Format')).toBeNull();
    for (const missing of purchaseCard('INV-1').getAllByText('N/A')) fireEvent.press(missing);
    fireEvent.press(purchaseCard('INV-2').getByLabelText('Unfold'));
    expect(purchaseCard('INV-2').getByText('Recharge Format')).toBeTruthy();
    fireEvent.press(purchaseCard('INV-2').getByText('S-2'));
    await screen.findByText('Copied To Clipboard!');
    // Checks the full call list, so a copy made by pressing either "N/A" would fail here.
    expect(jest.mocked(copyText).mock.calls).toEqual([['S-2']]);

    fireEvent.press(purchaseCard('INV-1').getByText('Delete'));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual(['Confirm', 'Are you sure you want to delete it?']);
    await answerAlert('Yes');
    // The page route would still return both rows, so the row leaves through the edit of the
    // loaded list and not through a reload.
    await waitFor(() => expect(invoices()).toEqual(['INV-2']));
    expect(server.calls.filter((call) => call.method === 'DELETE').map((call) => call.path)).toEqual(['/v1/vouchers/sara/1']);
  });
});
