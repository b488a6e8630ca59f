/*
 * Pins how the screen stack is rebuilt after a transfer. Up to three routes are taken off the top,
 * the tab host is kept or added at the bottom, and the deliveries list goes on top.
 */
import { routesAfterTransfer, type StackRoute } from '../afterTransfer';

const stack = (...names: string[]): StackRoute[] => names.map((name) => ({ key: `${name}-key`, name }));
const names = (routes: StackRoute[]) => routes.map((route) => route.name);

// With tabs, A, B, C and the detail screen, the top three (B, C, detail) go and tabs, A,
// deliveries remain. In a shorter stack the tab host is spared even when it is among the top
// three.
test.each([
  ['the tab host under the two left screens stays', ['tabs', 'list', 'shipment-detail'], ['tabs', 'deliveries']],
  ['a stack of two keeps the tab host', ['tabs', 'shipment-detail'], ['tabs', 'deliveries']],
  ['the screen under the two left ones is replaced', ['tabs', 'A', 'B', 'shipment-detail'], ['tabs', 'deliveries']],
  ['screens further down stay', ['tabs', 'A', 'B', 'C', 'shipment-detail'], ['tabs', 'A', 'deliveries']],
  ['a lone detail screen gets the tab host under it', ['shipment-detail'], ['tabs', 'deliveries']],
  ['a stack of two without the tab host gets one', ['bookings', 'shipment-detail'], ['tabs', 'deliveries']],
])('%s', (_case, before, after) => {
  expect(names(routesAfterTransfer(stack(...before), 0.5))).toEqual(after);
});

test('kept screens keep their state; the deliveries list reloads; a new tab host opens on home', () => {
  const [tabs, list] = stack('tabs', 'list');
  const withTabs = routesAfterTransfer([tabs, list, { name: 'shipment-detail' }], 0.25);
  // toBe asks for the very same object, so the kept route loses neither its key nor anything else
  // it carries.
  expect(withTabs[0]).toBe(tabs);
  // The second argument is passed on as refreshScreen.
  expect(withTabs[1]).toEqual({ name: 'deliveries', params: { refreshScreen: 0.25 } });

  expect(routesAfterTransfer(stack('shipment-detail'), 0.25)[0]).toEqual({ name: 'tabs', params: { screen: 'home' } });
});
