/** The screen a notification's link opens. */
export type NotificationTarget =
  | { name: 'track'; params: { orderId: number } }
  | { name: 'shipments'; params: { notificationLink: string } };

const TIMELINE = /^v1\/timelines\//;
const ORDERS = /^v1\/orders\/[a-zA-Z]*\//;

/** Where a tap on a notification leads; undefined when its link names nothing the app opens. */
export function notificationTarget(href: unknown): NotificationTarget | undefined {
  if (typeof href !== 'string') return undefined;
  if (TIMELINE.test(href)) {
    const orderId = parseInt(href.split('/')[2] ?? '', 10);
    // A timeline link without an order number has no tracking page to open.
    return Number.isNaN(orderId) ? undefined : { name: 'track', params: { orderId } };
  }
  if (ORDERS.test(href)) return { name: 'shipments', params: { notificationLink: href } };
  return undefined;
}
