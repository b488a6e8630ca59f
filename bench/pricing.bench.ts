import { CalculateTotalAmount, type PricedOrder } from '../src/core/pricing';

// Order totals are computed while lists draw (cards, booking rows), so a screenful must stay
// well inside one 16 ms frame. Orders of five products with a two-clause discount condition.

function generatedOrder(index: number): PricedOrder {
  return {
    shipping: { branchToBranch: 10 + (index % 7), fromBranch: 5, toBranch: index % 3 },
    products: Array.from({ length: 5 }, (_, n) => ({
      amount: String(25 + ((index + n) % 40)),
      quantity: String(1 + (n % 3)),
      deliveryPackage: { amount: n % 2 ? '1.5' : 2 },
    })),
    productPayment: index % 4 ? 'Included' : 'Unincluded',
    discountId: `COUPON${index % 10}`,
    discount: {
      percentage: 10,
      fixed: 2,
      conditions: 'paymentBy:string=eq:Receiver & products.length:number=gt:1',
    },
    cityTo: 'زوارة 25',
    servicePackage: { percentage: index % 5 ? 50 : null, amount: '10' },
    paymentBy: index % 2 ? 'Receiver' : 'Sender',
    paymentMethod: 'Cash',
  };
}

const orders = Array.from({ length: 10_000 }, (_, index) => generatedOrder(index));
const lines: string[] = [];

afterAll(() => {
  process.stdout.write(`\nOrder pricing\n${lines.join('\n')}\n\n`);
});

function priceAll(list: readonly PricedOrder[]): number {
  let sum = 0;
  for (const order of list) sum += CalculateTotalAmount(order).TotalPayment;
  return sum;
}

test('10,000 orders, and a list of 40', () => {
  priceAll(orders); // warm-up, so the figure does not carry the first compile

  const started = performance.now();
  const total = priceAll(orders);
  const allMs = performance.now() - started;

  const page = orders.slice(0, 40);
  const rounds = 200;
  const pageStarted = performance.now();
  for (let round = 0; round < rounds; round += 1) priceAll(page);
  const pageMs = (performance.now() - pageStarted) / rounds;

  lines.push(
    `  10,000 orders in ${allMs.toFixed(1)} ms: ${Math.round(orders.length / (allMs / 1000)).toLocaleString('en-US')} orders/s`,
    `  a list of 40 orders: ${pageMs.toFixed(3)} ms (one frame is 16 ms)`,
  );
  expect(Number.isFinite(total)).toBe(true);
  expect(pageMs).toBeLessThan(16); // loose sanity check only
});
