/*
 * Renders generated orders through OrderPrintTemplate while axios is answered from memory, and
 * reports mean milliseconds and kilobytes for three layouts. The empty list is timed first,
 * because its figures are subtracted from each layout's to leave the share of the rows. The test
 * collects its results in a shared array, which is printed in one block after it ends.
 */
import fs from 'node:fs';

import axios from 'axios';

import { OrderPrintTemplate } from '../src/documents/OrderPrintTemplate';
import type { Order } from '../src/core/records/order';

// A printed page of 200 selected orders, per layout, beside the same page with no orders (the stylesheet,
// the logo and the header alone). The stylesheet is the real minified file, served at the HTTP client's edge.

const stylesheet = fs.readFileSync(require.resolve('tailwindcss/dist/tailwind.min.css'), 'utf8');
/**
 * Every product of every order points at this one object. The const assertion keeps the scale as a
 * literal type instead of a plain string.
 */
const size = { width: '10', height: '10', length: '10', scale: 'Centimeter' } as const;

/**
 * Fields vary by remainders of the index, so a given index builds the same order on every run.
 * Index 45, for example, has an empty reference number, one customer, two products, a coupon,
 * Receiver as payer and Unincluded product payment.
 */
function generatedOrder(index: number): Order {
  return {
    orderId: 1000 + index,
    userId: `store-${index % 17}`,
    title: `Order ${index}`,
    status: 'Processing',
    referenceNumber: index % 9 ? 880000 + index : '',
    customers: Array.from({ length: 1 + (index % 3) }, (_, n) => ({ fullName: `Receiver ${n}`, contact: `91${String(1000000 + index + n)}` })),
    products: Array.from({ length: 1 + (index % 4) }, (_, n) => ({
      sku: `sku-${n}`,
      title: `منتج رقم ${n} & <وصف>`,
      amount: String(20 + n),
      quantity: String(1 + (n % 3)),
      isRefundable: n % 2 === 0,
      size,
      deliveryPackage: { title: 'S', width: 1, height: 1, length: 1, amount: 2 },
    })),
    destination: {
      from: { city: 'طرابلس 1', country: 'Libya', address: 'N/A' },
      to: { city: 'زناتة 10', country: 'Libya', address: `Street ${index} | Hay Andalus` },
    },
    cityFrom: 'طرابلس 1',
    cityTo: index % 2 ? 'زناتة 10' : 'حي الأندلس 12',
    shipping: { branchToBranch: 10 + (index % 7), fromBranch: 5, toBranch: 2.5 },
    servicePackage: { servicePackageId: 'tosyl-nsay', title: 'Normal', amount: 2, percentage: 50 },
    discountId: index % 5 ? undefined : 'COUPON',
    discount: index % 5 ? null : { percentage: 10, conditions: 'paymentBy:string=eq:Receiver' },
    depositDiscount: false,
    donateDiscount: false,
    paymentBy: index % 2 ? 'Receiver' : 'Sender',
    paymentMethod: 'Cash',
    productPayment: index % 3 ? 'Included' : 'Unincluded',
    allowBankPayment: false,
    accept50BankNote: false,
    isShipmentPayed: false,
    pickFromDoor: false,
    dropToDoor: true,
    labels: ['A1', index, `B${index % 4}`],
    notes: index % 4 ? `Call before delivery <${index}>` : '',
    currency: 'lyd',
    createdOn: 1767000000,
    modifiedOn: 1767000000,
  };
}

const orders = Array.from({ length: 200 }, (_, index) => generatedOrder(index));
const lines: string[] = [];
const originalAdapter = axios.defaults.adapter;

beforeAll(() => {
  // Answers each request that uses the default adapter with the stylesheet, whatever its address,
  // so no network time enters the figures.
  axios.defaults.adapter = async (config) => ({ data: stylesheet, status: 200, statusText: 'OK', headers: {}, config });
});

afterAll(() => {
  axios.defaults.adapter = originalAdapter;
  process.stdout.write(`\nOrder print page (OrderPrintTemplate)\n${lines.join('\n')}\n\n`);
});

/**
 * Awaits the renders one after another and divides the total time by the rounds, which must
 * therefore be above zero. The size comes from the last render.
 */
async function timed(list: readonly Order[], type: string, rounds: number) {
  await OrderPrintTemplate(list, 'sara', type); // warm-up; also fills the stylesheet slot
  let html = '';
  const started = performance.now();
  for (let round = 0; round < rounds; round += 1) html = await OrderPrintTemplate(list, 'sara', type);
  // Counts UTF-8 bytes, not characters: the four letters of منتج take eight bytes.
  return { ms: (performance.now() - started) / rounds, kb: Buffer.byteLength(html) / 1024 };
}

test('200 orders per layout, beside an empty page', async () => {
  // This one baseline, taken with Template-1, serves all three layouts below.
  const empty = await timed([], 'Template-1', 50);
  lines.push(`  no orders (baseline):   ${empty.ms.toFixed(2)} ms a page, ${empty.kb.toFixed(0)} KB`);
  for (const type of ['Template-1', 'Template-2', 'Template-3']) {
    const page = await timed(orders, type, 20);
    const rows = page.kb - empty.kb;
    lines.push(
      `  200 orders, ${type}: ${page.ms.toFixed(2)} ms a page (+${(page.ms - empty.ms).toFixed(2)} ms for the rows), ${page.kb.toFixed(0)} KB (+${rows.toFixed(0)} KB)`,
    );
    expect(page.ms).toBeLessThan(1000); // loose sanity check only
  }
});
