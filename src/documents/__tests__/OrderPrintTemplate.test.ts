/**
 * @jest-environment jsdom
 */
import '../../testing/domGlobals';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { toOrderDetail, type OrderDetail } from '../../core/records/orderDetail';
import type { Order } from '../../core/records/order';
import { serverOrder, size } from './printOrders';
import { getPhoneNumbers } from '../orderPrintPage';
import { veltoLogo } from '../veltoLogo';

// The builders fetch the stylesheet from a real local server. Tests of the fetch load them afresh,
// so they start with empty stylesheet slots, as the app does when it starts.

const STYLESHEET = '.grid{display:grid}';
/**
 * Each request the local server received, in order. Tests count these to tell a fetch from a reuse
 * of the stylesheet already held.
 */
const seen: { url?: string; headers: http.IncomingHttpHeaders }[] = [];
/**
 * Replies for the next requests, taken from the front. Once the list is empty the server answers
 * 200 with STYLESHEET, so a test queues only the unusual replies.
 */
let answers: { status: number; body: string }[] = [];
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ url: req.url, headers: req.headers });
    const answer = answers.shift() ?? { status: 200, body: STYLESHEET };
    // The test page and this server have different origins; a fetch that follows the browser's
    // cross-origin rule may read the body only with this header.
    res.writeHead(answer.status, { 'content-type': 'text/css', 'access-control-allow-origin': '*' });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the stylesheet URL has to be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_PRINT_STYLESHEET_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tailwind.min.css`;
  // The angle brackets are deliberate test data: the header test expects them back as text, which
  // fails if the line is put into the page as markup.
  process.env.EXPO_PUBLIC_PRINT_COMPANY_LINE = 'Velto <Express> - Tripoli - 0910000000 - 0920000000';
});

afterAll(async () => {
  // Deleted rather than set to undefined, because process.env would store that as the string
  // 'undefined'.
  delete process.env.EXPO_PUBLIC_PRINT_STYLESHEET_URL;
  delete process.env.EXPO_PUBLIC_PRINT_COMPANY_LINE;
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Replaced by each freshBuilders call. build reads it when called, so it works with the copy
 * loaded last.
 */
let builders: typeof import('../OrderPrintTemplate');

/** The builders as a fresh start of the app has them: empty stylesheet slots. */
async function freshBuilders() {
  // An isolated registry evaluates the module anew, so what it keeps at module level starts empty.
  // A plain second import would return the module already loaded, with its stylesheet still held.
  await jest.isolateModulesAsync(async () => {
    builders = await import('../OrderPrintTemplate');
  });
}

// Runs after the hook above, since beforeAll hooks run in the order they are declared; the server
// and its URL therefore exist before the builders load.
beforeAll(freshBuilders);

// Clearing both lists keeps one test's requests out of the next test's count, and a reply nobody
// fetched from answering the wrong test. The loaded builders stay, and with them any stylesheet
// they hold.
beforeEach(() => {
  seen.length = 0;
  answers = [];
});

/**
 * Converted from the same server record, so both shapes describe one order. `extra` is spread
 * after the conversion and replaces whole converted fields; a nested change, such as the address,
 * must bring the rest of its object along.
 */
const detailOrder = (extra: Partial<OrderDetail> = {}): OrderDetail => ({ ...toOrderDetail(serverOrder()), ...extra });

type Shape = 'server' | 'detail';

/**
 * Chooses the builder that takes the given shape. The default order steps in only when `orders` is
 * undefined, so an empty list reaches the builder as an empty list.
 */
function build(shape: Shape, type: string, orders?: unknown[], userId = 'sara'): Promise<string> {
  return shape === 'server'
    ? builders.OrderPrintTemplate((orders ?? [serverOrder()]) as Order[], userId, type)
    : builders.OrderTemplate((orders ?? [detailOrder()]) as OrderDetail[], userId, type);
}

function pageOf(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const wrapper = doc.querySelector('body > .py-10') as Element;
  // ":scope >" limits the match to direct children, which keeps the product grids nested inside a
  // row out. The heading uses grid-flow-row and the rows grid-flow-col, so the heading is not
  // counted as a row.
  const heading = wrapper.querySelector(':scope > .grid.bg-black') as Element;
  const rows = [...wrapper.querySelectorAll(':scope > .grid-flow-col')];
  return { doc, heading, rows };
}

/** A row's cells from left to right, the grouped last four unpacked. */
function cellsOf(row: Element): Element[] {
  return [...row.children].flatMap((cell) => (cell.classList.contains('col-span-4') ? [...cell.children] : [cell]));
}

/** What each cell shows: its paragraphs' markup, products joined by " / ". */
const valuesOf = (row: Element) => cellsOf(row).map((cell) => [...cell.querySelectorAll('p')].map((p) => p.innerHTML).join(' / '));

/**
 * Cells are compared as inner markup, so a <br> between quantity and fitting shows up in the
 * expected strings.
 */
async function firstRowValues(shape: Shape, type: string, orders?: unknown[]) {
  return valuesOf(pageOf(await build(shape, type, orders)).rows[0]);
}

/**
 * The four headings that end each layout: city, store, code and number. The third starts with
 * U+06A9, the keheh, which looks much like the ordinary Arabic kaf; typing the kaf instead would
 * make the comparison fail.
 */
const TRAILING = ['المدينة', 'متجر', '\u06A9ود', 'رقم'];

describe('layouts', () => {
  // An empty type and the lower-case 'template-1' both get the seven columns of Template-3, so the
  // type is matched with its case and anything unknown falls back. The shapes differ in two
  // places: the heading padding of Template-1 and the third heading of Template-3.
  test.each([
    ['server', 'Template-1', 8, 'py-1', ['الملاحظات', 'رقم الهاتف', 'السعر', 'الصنف/فتح', ...TRAILING]],
    ['detail', 'Template-1', 8, 'py-2', ['الملاحظات', 'رقم الهاتف', 'السعر', 'الصنف/فتح', ...TRAILING]],
    ['server', 'Template-2', 6, 'py-2', ['رقم الهاتف', 'الصنف/فتح', ...TRAILING]],
    ['detail', 'Template-2', 6, 'py-2', ['رقم الهاتف', 'الصنف/فتح', ...TRAILING]],
    ['server', 'Template-3', 7, 'py-2', ['علبة', 'اسم المتجر', 'اسم المنتج', ...TRAILING]],
    ['detail', 'Template-3', 7, 'py-2', ['علبة', 'اسم المتجر', 'الصنف/فتح', ...TRAILING]],
    ['server', '', 7, 'py-2', ['علبة', 'اسم المتجر', 'اسم المنتج', ...TRAILING]],
    ['detail', '', 7, 'py-2', ['علبة', 'اسم المتجر', 'الصنف/فتح', ...TRAILING]],
    ['server', 'template-1', 7, 'py-2', ['علبة', 'اسم المتجر', 'اسم المنتج', ...TRAILING]],
  ] as const)('%s shape, type "%s": %i columns', async (shape, type, columns, padding, headings) => {
    // Two orders are printed so that the numbering in the last column can be seen to count up from
    // 1.
    const { heading, rows } = pageOf(await build(shape, type, shape === 'server' ? [serverOrder(), serverOrder()] : [detailOrder(), detailOrder()]));
    expect([...heading.children].map((cell) => cell.textContent)).toEqual(headings);
    expect(heading.className).toBe(`grid grid-flow-row grid-cols-${columns} bg-black text-white text-center ${padding}`);
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.className).toBe(`grid grid-flow-col grid-cols-${columns} border-r border-black`);
      // Heading and rows are separate grids, so a row with a cell too many or too few would shift
      // its values under the wrong headings.
      expect(cellsOf(row)).toHaveLength(columns);
    }
    expect(rows.map((row) => cellsOf(row)[columns - 1].textContent)).toEqual(['1', '2']);
  });

  // Per cell left to right: "y" a breaking paragraph, "n" a plain one, "-" the products cell.
  test.each([
    ['server', 'Template-1', 'yyn-nynn', 'p-1', 'p-2'],
    ['detail', 'Template-1', 'ynn-yynn', 'p-2', 'p-2'],
    ['server', 'Template-2', 'y-nynn', 'p-1', 'p-2'],
    ['detail', 'Template-2', 'y-yynn', 'p-2', 'p-2'],
    ['server', 'Template-3', 'ny-nynn', 'p-1', 'p-1'],
    ['detail', 'Template-3', 'yy-yynn', 'p-1', 'p-2'],
  ] as const)('%s shape, %s: breaking paragraphs %s, city padding %s, product padding %s', async (shape, type, breaks, cityPadding, productPadding) => {
    const cells = cellsOf(pageOf(await build(shape, type)).rows[0]);
    const shown = cells.map((cell) => {
      // Checked before the paragraphs, so the products cell counts as "-" whatever classes its own
      // paragraphs have.
      if (cell.classList.contains('h-full')) return '-';
      return cell.querySelector('p')?.classList.contains('break-all') ? 'y' : 'n';
    });
    expect(shown.join('')).toBe(breaks);
    // City is the first of the four trailing cells, so counting from the end finds it in six,
    // seven or eight columns alike.
    const city = cells[cells.length - 4];
    expect(city.className).toBe(`col-span-1 flex justify-center items-center ${cityPadding} border-l border-b border-black`);
    // The pattern string doubles as a column index: in 'yyn-nynn' the dash is at 3, in 'y-nynn' at
    // 1. The two inner blocks are the two products of the sample order.
    const products = cells[breaks.indexOf('-')].querySelectorAll('.grid > div');
    expect(products).toHaveLength(2);
    products.forEach((item) => expect(item.classList.contains(productPadding)).toBe(true));
    // In Template-3 the second cell holds the store name, and it has to be able to wrap.
    if (type === 'Template-3') expect(cells[1].classList.contains('flex-wrap')).toBe(true);
  });
});

describe('values', () => {
  // The same order gives 13 LYD in the server shape, which rounds, and 12.5 LYD in the detail
  // shape, which does not. Only the detail shape adds the street to the city. Phone numbers join
  // the first two with " - " and any further ones with commas.
  test.each([
    [
      'server',
      'Template-1',
      ['Fragile', '912345678 - 923456789,934567890', '13 LYD', '2 Shoes<br>نعم / 1 Bag<br>لا', 'زناتة ', 'store-7', '5501', '1'],
    ],
    [
      'detail',
      'Template-1',
      ['Fragile', '912345678 - 923456789,934567890', '12.5 LYD', '2 Shoes<br>نعم / 1 Bag<br>لا', 'زناتة  | Street 5', 'store-7', '5501', '1'],
    ],
    ['server', 'Template-2', ['912345678 - 923456789,934567890', '2 Shoes<br>نعم / 1 Bag<br>لا', 'زناتة ', 'store-7', '5501', '1']],
    ['server', 'Template-3', ['A1,B2', 'store-7', '2 Shoes<br>نعم / 1 Bag<br>لا', 'زناتة ', 'store-7', '5501', '1']],
    ['detail', 'Template-3', ['A1,B2', 'store-7', '2 Shoes<br>نعم / 1 Bag<br>لا', 'زناتة  | Street 5', 'store-7', '5501', '1']],
  ] as const)('%s shape, %s: one order as printed', async (shape, type, values) => {
    expect(await firstRowValues(shape, type)).toEqual(values);
  });

  // With included products the leg of 1 and the products' 25 make 26; in the first two cases the
  // legs alone make the price. A missing leg or an unreadable package amount empties the cell
  // instead of counting as 0, so no partial sum gets printed.
  test.each([
    ['12.5 rounds half up', { shipping: { branchToBranch: 12.5, fromBranch: 0, toBranch: 0 } }, '13 LYD'],
    ['12.49 rounds down', { shipping: { branchToBranch: 12.49, fromBranch: 0, toBranch: 0 } }, '12 LYD'],
    ['included products count', { productPayment: 'Included', shipping: { branchToBranch: 1, fromBranch: 0, toBranch: 0 } }, '26 LYD'],
    ['a missing leg leaves it empty', { shipping: { branchToBranch: 10, fromBranch: 0 } }, ''],
    ['a package price that does not read leaves it empty', { servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 'free' } }, ''],
  ] as const)('server price: %s', async (_case, extra, price) => {
    expect((await firstRowValues('server', 'Template-1', [serverOrder(extra as Partial<Order>)]))[2]).toBe(price);
  });

  // Here the stored total is printed as it is. Zero is a valid price and must not be treated like
  // a missing one, while the text '20' is refused although it reads as a number.
  test.each([
    ['12.5 stays unrounded', 12.5, '12.5 LYD'],
    ['0 prints', 0, '0 LYD'],
    ['a negative total is empty', -3, ''],
    ['a missing total is empty', undefined, ''],
    ['a total that is not a number is empty', '20', ''],
  ])('detail price: %s', async (_case, totalPayment, price) => {
    const order = detailOrder({ totalPayment: totalPayment as number });
    expect((await firstRowValues('detail', 'Template-1', [order]))[2]).toBe(price);
  });

  // Only the part before the bar can be printed: 'Street 5 | Hay Andalus' gives 'Street 5'. The
  // office marker, a map position and a blank part add nothing, yet the city keeps two trailing
  // spaces, one left by the removed number and one from the layout.
  test.each([
    ['the office marker', 'Veltora', 'زناتة  '],
    ['the office marker before a district', 'Veltora | Hay Andalus', 'زناتة  '],
    ['a map position', '?latitude=32.88&longitude=13.19', 'زناتة  '],
    ['a bar alone', ' | ', 'زناتة  '],
    ['no address', undefined, 'زناتة  '],
    ['a street and a district', 'Street 5 | Hay Andalus', 'زناتة  | Street 5'],
    ['a street alone', 'Street 5', 'زناتة  | Street 5'],
  ])('detail city with %s', async (_case, address, city) => {
    const base = detailOrder();
    // The address lies two levels down, so both levels are copied and the city and other fields
    // beside it survive.
    const order = detailOrder({ destination: { ...base.destination!, to: { ...base.destination!.to, address: address as string } } });
    expect((await firstRowValues('detail', 'Template-2', [order]))[2]).toBe(city);
  });

  // A number goes together with the space after it: 'حي 3 الأندلس 12' loses "3 " and "12", which
  // leaves single spaces between the words and one at the end. A name without digits is unchanged.
  test.each([
    ['زناتة 10', 'زناتة '],
    ['حي 3 الأندلس 12', 'حي الأندلس '],
    ['طرابلس', 'طرابلس'],
  ])('server city "%s" prints without its numbers', async (cityTo, city) => {
    expect((await firstRowValues('server', 'Template-2', [serverOrder({ cityTo })]))[2]).toBe(city);
  });

  test.each([
    ['missing', undefined, 'N/A'],
    ['empty', '', 'N/A'],
    ['0', 0, 'N/A'],
    ['a code', 5501, '5501'],
  ] as const)('a reference that is %s', async (_case, code, printed) => {
    // This `server` is a row of values and hides the HTTP server of the same name inside the test.
    // Index 4 is the reference in the six columns of Template-2.
    const server = await firstRowValues('server', 'Template-2', [serverOrder({ referenceNumber: code })]);
    const detail = await firstRowValues('detail', 'Template-2', [detailOrder({ reference: code === undefined ? {} : { code } })]);
    expect([server[4], detail[4]]).toEqual([printed, printed]);
  });

  test('labels that are not a list print an empty box', async () => {
    // The text 'A1' would pass a mere check for a value, so this case shows that the labels have
    // to be an array.
    const order = serverOrder({ labels: 'A1' as unknown as unknown[] });
    expect((await firstRowValues('server', 'Template-3', [order]))[0]).toBe('');
  });

  test.each([
    ['nothing', undefined, ''],
    ['no receivers', [], ''],
    ['one', [{ contact: '912345678' }], '912345678'],
    ['two', [{ contact: '912345678' }, { contact: 923456789 }], '912345678 - 923456789'],
    ['three', [{ contact: 'a' }, { contact: 'b' }, { contact: 'c' }], 'a - b,c'],
  ])('phone numbers of %s', (_case, receivers, phones) => {
    expect(getPhoneNumbers(receivers)).toBe(phones);
  });
});

describe('the page', () => {
  test.each(['server', 'detail'] as const)('%s shape: header, inline stylesheet and logo, nothing fetched by the page', async (shape) => {
    // Only the date is frozen. The stylesheet still comes over a real connection, which would hang
    // if timers and ticks were faked as well. At 21:30 UTC the day is the same in UTC and two
    // hours east of it.
    jest.useFakeTimers({
      now: new Date('2026-03-05T21:30:00Z'),
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'],
    });
    try {
      const html = await build(shape, 'Template-1', undefined, 'sara');
      const { doc } = pageOf(html);
      expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
      expect(html.endsWith('</body></html>')).toBe(true);
      expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
      expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=device-width');
      // The font rule follows the stylesheet in the same element, so it wins over an equally
      // specific body rule before it.
      expect(doc.querySelector('style')?.textContent).toBe(`${STYLESHEET}body{font-family:"OpenSans-Regular";}`);
      expect(doc.querySelector('h2.text-3xl')?.textContent).toBe('قائمة الطلبيات');
      const logo = doc.querySelectorAll('img');
      expect(logo).toHaveLength(1);
      expect(logo[0].getAttribute('src')).toBe(veltoLogo);
      expect(logo[0].getAttribute('alt')).toBe('Veltora Logo');
      expect([...doc.querySelectorAll('h3')].map((h3) => h3.textContent)).toEqual([
        'معلومات الشركة',
        'معلومات المعد',
        'Velto <Express> - Tripoli - 0910000000 - 0920000000',
        '@sara : الاسم',
      ]);
      expect(doc.body.textContent).toContain('2026-03-05تاريخ الانشاء');
      // With no link, script or href in the page, and the logo's src checked above to be the
      // built-in data, nothing remains for the page to load.
      expect(doc.querySelectorAll('link, script, [href]')).toHaveLength(0);
    } finally {
      // In finally, so a failed expectation does not leave later tests with the frozen date.
      jest.useRealTimers();
    }
  });

  test('the logo is the app\'s PNG', () => {
    const png = Buffer.from(veltoLogo.replace('data:image/png;base64,', ''), 'base64');
    // Comparing with the asset byte for byte makes this test fail when the image file is replaced
    // without updating the built-in copy.
    const asset = jest.requireActual<typeof import('node:fs')>('node:fs').readFileSync(`${__dirname}/../../assets/images/logo.png`);
    expect(png.equals(asset)).toBe(true);
    // Width and height from the header chunk; colour type 6 is RGBA, 8 bits per channel.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([512, 512, 8, 6]);
  });

  test.each(['server', 'detail'] as const)('%s shape: an empty list prints the header and the heading row alone', async (shape) => {
    const { doc, heading, rows } = pageOf(await build(shape, 'Template-1', []));
    expect(heading.children).toHaveLength(8);
    expect(rows).toHaveLength(0);
    expect(doc.querySelector('h2')?.textContent).toBe('قائمة الطلبيات');
  });

  // The page is built as a string, so each value has to be escaped on its way in. Parsing the
  // result shows it both ways: the single img is the logo, and the hostile text comes back
  // unchanged as textContent.
  test.each(['server', 'detail'] as const)('%s shape: order values and the preparer are written as text', async (shape) => {
    const hostile = '<img src=x onerror=alert(1)>';
    const extra = { notes: hostile, userId: '"><script>alert(2)</script>', labels: ['<b>box</b>'] };
    const products = [{ sku: 'a', title: '<svg onload=alert(3)>', amount: '1', quantity: '1&2', size }];
    const order = shape === 'server' ? serverOrder({ ...extra, products }) : detailOrder({ ...extra, products });
    // Two layouts are needed because notes are printed in Template-1, and labels and the store's
    // name in Template-3.
    for (const type of ['Template-1', 'Template-3']) {
      const { doc, rows } = pageOf(await build(shape, type, [order], '<i>sara</i>'));
      expect(doc.querySelectorAll('img')).toHaveLength(1);
      expect(doc.querySelectorAll('script, svg, b, i')).toHaveLength(0);
      const texts = cellsOf(rows[0]).map((cell) => cell.textContent);
      if (type === 'Template-1') expect(texts.slice(0, 1)).toEqual([hostile]);
      else expect(texts.slice(0, 3)).toEqual(['<b>box</b>', '"><script>alert(2)</script>', '1&2 <svg onload=alert(3)>لا']);
      expect(doc.body.textContent).toContain('@<i>sara</i> : الاسم');
    }
  });

  test('a stylesheet that could close its style element is left out of the page', async () => {
    // The stylesheet fetched by earlier tests would be reused and the reply queued below never
    // asked for, so the builders have to be loaded again first.
    await freshBuilders();
    answers = [{ status: 200, body: '.a{}</style><img src=x onerror=alert(1)><style>' }];
    const { doc } = pageOf(await build('server', 'Template-2'));
    expect(doc.querySelectorAll('img')).toHaveLength(1);
    // The whole sheet is dropped, not just the part from the closing tag on, and the page is still
    // built with its font rule.
    expect(doc.querySelector('style')?.textContent).toBe('body{font-family:"OpenSans-Regular";}');
    await freshBuilders(); // later tests print with the ordinary stylesheet
  });

  test.each([
    ['server', 'a draft: no cityTo', { cityTo: undefined }],
    ['server', 'no shipping legs', { shipping: undefined }],
    ['server', 'no service package', { servicePackage: undefined }],
    ['server', 'no products', { products: undefined }],
    ['detail', 'no currency', { currency: undefined }],
    ['detail', 'no cityTo', { cityTo: undefined }],
  ] as const)('%s shape: an entry with %s yields no page', async (shape, _case, extra) => {
    const order = shape === 'server' ? serverOrder(extra as Partial<Order>) : detailOrder(extra as Partial<OrderDetail>);
    // A complete order comes first, so the rejection shows that one incomplete entry stops the
    // whole print and is not skipped.
    const list = shape === 'server' ? [serverOrder(), order] : [detailOrder(), order];
    await expect(build(shape, 'Template-1', list)).rejects.toThrow('An order to print has no');
  });
});

describe('the stylesheet', () => {
  // The outer beforeEach has already emptied `seen`, so with empty slots each count below starts
  // from zero.
  beforeEach(freshBuilders);

  test('each builder fetches it once with a plain GET and keeps it for its later pages', async () => {
    await build('server', 'Template-1');
    await build('server', 'Template-2');
    expect(seen).toHaveLength(1);
    await build('detail', 'Template-1');
    await build('detail', 'Template-3');
    // Four builds make two requests: each builder holds its own copy, and neither uses the
    // other's.
    expect(seen.map((request) => request.url)).toEqual(['/tailwind.min.css', '/tailwind.min.css']);
    for (const request of seen) expect(request.headers.authorization).toBeUndefined();
  });

  test.each(['server', 'detail'] as const)('%s shape: a failed fetch yields no page and the next build fetches again', async (shape) => {
    // One failure is queued; the next request finds the queue empty and gets the ordinary
    // stylesheet.
    answers = [{ status: 500, body: 'down' }];
    await expect(build(shape, 'Template-1')).rejects.toThrow();
    const { doc } = pageOf(await build(shape, 'Template-1'));
    expect(doc.querySelector('style')?.textContent).toBe(`${STYLESHEET}body{font-family:"OpenSans-Regular";}`);
    await build(shape, 'Template-2');
    // The failed fetch and the one that succeeded. The third build adds none, so a success is kept
    // and a failure is not.
    expect(seen).toHaveLength(2);
  });
});
