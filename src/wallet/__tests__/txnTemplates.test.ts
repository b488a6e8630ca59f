/**
 * @jest-environment jsdom
 */
import '../../testing/domGlobals';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { StatementRow, WalletTransaction, Withdrawal } from '../records';

// The builders fetch the stylesheet from a real local server.
const fetched: string[] = [];
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    fetched.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'text/css', 'access-control-allow-origin': '*' });
    // A URL containing 'closing' gets a stylesheet that ends its own style element; the last test
    // uses it to see that such a sheet is left out.
    res.end(req.url?.includes('closing') ? '.a{}</style><script>x</script>' : '.grid{display:grid}');
  });
  // Port 0 lets the system choose a free port. Its number is known once listening has begun, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_PRINT_STYLESHEET_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tailwind.min.css`;
});

afterAll(async () => {
  // Deleted, because assigning undefined to an environment variable would store the text
  // 'undefined'.
  delete process.env.EXPO_PUBLIC_PRINT_STYLESHEET_URL;
  await new Promise((resolve) => server.close(resolve));
});

let templates: typeof import('../txnTemplates');
let cards: typeof import('../withdrawalTemplate');
beforeEach(async () => {
  fetched.length = 0;
  // A new module registry per test drops any stylesheet the templates have kept, so the fetch
  // counts below start from zero and do not depend on test order.
  await jest.isolateModulesAsync(async () => {
    templates = await import('../txnTemplates');
    cards = await import('../withdrawalTemplate');
  });
});

const transaction = (extra: Partial<WalletTransaction> = {}): WalletTransaction => ({
  balanceId: 901,
  userId: 'sara',
  opposer: 'ali',
  opposerFullname: 'Ali Omar',
  description: 'paid 007',
  amount: -50,
  prevBalance: 10.075,
  currency: 'LYD',
  createdOn: 1_700_000_000,
  type: 'Debit',
  source: 'Cash',
  ...extra,
});

const statement = (extra: Partial<StatementRow> = {}): StatementRow => ({
  notes: 'fragile',
  bookedOn: '1700000000',
  dispatchedOn: 0,
  cityTo: 'Misrata',
  customers: [{ contact: '0911' }, { contact: '0922' }, { contact: '0933' }],
  products: 'Shoes||12.5||2;;Bag||3',
  referenceNumber: 55,
  prevBalance: 5,
  amount: -50,
  currency: 'LYD',
  txnType: 'Debit',
  opposerFullname: 'Ali Omar',
  ...extra,
});

/** The texts of the table's body cells, row by row. */
function bodyCells(html: string): string[][] {
  // Replaces the whole document, so nothing is left from an earlier call. `textContent` joins
  // nested elements without a gap, which is why two products read '25.00 LYDBag' in the expected
  // cells.
  document.documentElement.innerHTML = html;
  return [...document.querySelectorAll('div.border-r')].map((row) => [...row.children].map((cell) => cell.textContent ?? ''));
}

test('a transaction prints its columns in order, the amount as written and the source under the preparer', async () => {
  const html = await templates.TxnTemplate([transaction(), transaction({ balanceId: 902, amount: 12.5, description: null })], 'sara');
  // 1_700_000_000 seconds is 22:13:20 UTC, so the expected time holds where dates are formatted in
  // UTC. The earlier balance 10.075 lies just below that in binary and must still round up to
  // 10.08; the amount is not padded. The last cell counts rows from 1.
  expect(bodyCells(html)).toEqual([
    ['Nov 14, 2023 10:13 PM', '-50', '10.08', 'paid 007', 'Ali Omar', '901', '1'],
    ['Nov 14, 2023 10:13 PM', '12.5', '10.08', '', 'Ali Omar', '902', '2'],
  ]);
  expect(html).toContain('Cash : نوع المحفظة');
  expect(html).toContain('@sara : الاسم');
});

test.each<[string, Partial<StatementRow>, string[]]>([
  [
    'three receivers, two products, a booked date as text and a dispatch of 0',
    {},
    ['fragile', 'Nov 14, 2023 10:13 PM', '', 'Misrata', '0911 - 0922 - 0933', 'Shoes (2x) 25.00 LYDBag (1x) 3.00 LYD', '55', '5.00 LYD', '-50.00 LYD', 'منقول إلى Ali Omar', '1'],
  ],
  [
    'one receiver, no products, absent dates, a credit',
    { customers: [{ contact: '0911' }], products: undefined, bookedOn: undefined, dispatchedOn: '', txnType: 'Credit' },
    ['fragile', '', '', 'Misrata', '0911', '', '55', '5.00 LYD', '-50.00 LYD', 'تم الاستلام من Ali Omar', '1'],
  ],
  ['no receivers', { customers: undefined, products: '' }, ['fragile', 'Nov 14, 2023 10:13 PM', '', 'Misrata', '', '', '55', '5.00 LYD', '-50.00 LYD', 'منقول إلى Ali Omar', '1']],
])('a statement row with %s', async (_case, extra, cells) => {
  // Products are split at ';;' and their parts at '||': Shoes at 12.5 times 2 make 25.00, and Bag
  // without a quantity counts as 1, making 3.00. A dispatch of 0 or '' prints an empty cell, not a
  // day in 1970. `txnType` picks the wording, while the amount keeps its own sign.
  const html = await templates.TxnTemplate2([statement(extra)], 'sara');
  expect(bodyCells(html)).toEqual([cells]);
  expect(html).not.toContain('نوع المحفظة');
});

test('no statement rows print the header blocks and the heading row only', async () => {
  const html = await templates.TxnTemplate2([], 'sara');
  expect(bodyCells(html)).toEqual([]);
  expect(html).toContain('قائمة الطلبيات');
  expect(html).toContain('تاريخ التسليم او الوصول');
});

test('markup in the slots comes out escaped', async () => {
  const attack = '<img src=x onerror=alert(1)>';
  const first = await templates.TxnTemplate([transaction({ description: attack, opposerFullname: '</style>' })], 'sara');
  // No ';;' here, so the whole markup is the name of one product with price 1 and quantity 1.
  const second = await templates.TxnTemplate2([statement({ notes: '</style><b>', products: `${attack}||1||1` })], 'sara');
  for (const html of [first, second]) {
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('</style><b>');
  }
  expect(first).toContain('&lt;img src=x onerror=alert(1)&gt;');
  expect(second).toContain('&lt;/style&gt;&lt;b&gt;');
});

test('each template fetches its own stylesheet once', async () => {
  await templates.TxnTemplate([transaction()], 'sara');
  await templates.TxnTemplate([transaction()], 'sara');
  await templates.TxnTemplate2([], 'sara');
  await templates.TxnTemplate2([], 'sara');
  // Four prints, two fetches: each template keeps its own copy even though the address is the
  // same.
  expect(fetched).toEqual(['/tailwind.min.css', '/tailwind.min.css']);
});

describe('withdrawal cards', () => {
  const request = (withdrawalId: number, extra: Partial<Withdrawal> = {}): Withdrawal => ({
    withdrawalId,
    payeeId: 'sara',
    description: 'Weekly payout',
    amount: '75.5',
    currency: 'LYD',
    createdOn: 1_700_000_000,
    mtcn: '123456',
    ...extra,
  });

  /** Each card's paragraphs, card by card. */
  function cardTexts(html: string): string[][] {
    document.documentElement.innerHTML = html;
    return [...document.querySelectorAll('div.grid > div.card-size')].map((card) => [...card.querySelectorAll('p')].map((p) => p.textContent ?? ''));
  }

  test('no requests give the style block with the card size and an empty two-column grid', async () => {
    const html = await cards.WithdrawalTemplate([], 'admin');
    document.documentElement.innerHTML = html;
    // The fetched rule comes first and the template's own rules after it, joined without a gap.
    // The text is compared whole, so a change in rounding or spacing fails here.
    expect(document.querySelector('style')?.textContent).toBe('.grid{display:grid}body{font-family:"OpenSans-Regular";}.card-size{width:377.9527559055px;height:188.9763779528px;}');
    expect(document.querySelector('div.grid.grid-cols-2')?.children).toHaveLength(0);
  });

  test.each<[string, string, boolean]>([
    ['the printing account', 'Rurozovu', true],
    ['the printing account in another letter case', 'rurozovu', true],
    ['anyone else', 'admin', false],
  ])('an odd count fills the grid in order; the MTCN prints for %s', async (_case, userId, printsMtcn) => {
    // Request 2 has empty texts and request 3 a null description; such a paragraph is left out,
    // not printed blank, so request 2 keeps three lines.
    const html = await cards.WithdrawalTemplate([request(1), request(2, { description: '', mtcn: '' }), request(3, { payeeId: 'omar', description: null })], userId);
    const mtcn = printsMtcn ? ['MTCN: 123456'] : [];
    expect(cardTexts(html)).toEqual([
      ['@sara', ...mtcn, 'Weekly payout', '75.5 LYD', 'Nov 14, 2023 10:13 PM'],
      ['@sara', '75.5 LYD', 'Nov 14, 2023 10:13 PM'],
      ['@omar', ...mtcn, '75.5 LYD', 'Nov 14, 2023 10:13 PM'],
    ]);
  });

  test('markup in the payee, the description and the MTCN comes out escaped', async () => {
    const attack = '<script>alert(1)</script>';
    // The user must be one for whom the MTCN prints, or its slot would go untested. Three escaped
    // slots split the page into four pieces.
    const html = await cards.WithdrawalTemplate([request(1, { payeeId: attack, description: attack, mtcn: attack })], 'Rurozovu');
    expect(html).not.toContain('<script>');
    expect(html.split('&lt;script&gt;alert(1)&lt;/script&gt;')).toHaveLength(4);
  });

  test('the cards fetch a stylesheet of their own once, and leave out one that could close its style element', async () => {
    await cards.WithdrawalTemplate([request(1)], 'admin');
    await cards.WithdrawalTemplate([request(2)], 'admin');
    expect(fetched).toEqual(['/tailwind.min.css']);

    const url = process.env.EXPO_PUBLIC_PRINT_STYLESHEET_URL;
    process.env.EXPO_PUBLIC_PRINT_STYLESHEET_URL = `${url}?closing`;
    try {
      // The module loaded for this test already holds the good stylesheet, so a fresh copy is
      // imported to make it fetch from the changed address.
      await jest.isolateModulesAsync(async () => {
        cards = await import('../withdrawalTemplate');
      });
      const html = await cards.WithdrawalTemplate([request(1)], 'admin');
      expect(html).not.toContain('<script>x');
      // The sheet is dropped but the page still prints: the style element opens straight with the
      // template's own font rule.
      expect(html).toContain('<style>body{font-family:"OpenSans-Regular";}');
    } finally {
      // Restored even when an expectation fails, or later tests would load the closing sheet.
      process.env.EXPO_PUBLIC_PRINT_STYLESHEET_URL = url;
    }
  });
});
