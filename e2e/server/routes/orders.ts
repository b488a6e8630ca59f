import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import type { AllOrdersEntry } from '../fixtures/allOrders';
import { demoStoredOrders, type StoredOrder } from '../fixtures/orders';
import { chargedLegs, storedTotals } from '../orderPricing';
import { storedOrders } from '../orderStore';
import { orderTimeline } from '../orderTimelines';
import { packageFor, servicePackagesOf } from './packages';
import { addSeeder, ServerState } from '../state';

// `orders` holds what the app posts (live orders); the demo orders keep which list they are on.
addSeeder((state) => {
  state.data.listedOrders = demoStoredOrders();
});

const stripZero = (contact: unknown) => String(contact ?? '').replace(/^0/, '');

// What the server keeps of a posted order, shaped as the single-order reads give it: the route's cities and
// branches, the legs it was quoted, each product's box, and the totals of all of these.
function storedOrder(state: ServerState, body: Record<string, any>, fields: { orderId: number; userId: string; contact?: string; now: number }): Record<string, any> {
  const { receivers, servicePackageId, referenceNumber, ...rest } = body;
  const chosen = servicePackagesOf(state).find((entry) => entry.servicePackageId === servicePackageId)!;
  const products = (Array.isArray(body.products) ? body.products : []).map((product: Record<string, any>, index: number) => ({
    ...product,
    productId: `p-${fields.orderId}-${index + 1}`,
    deliveryPackage: packageFor(state, product.size),
  }));
  const from = body.destination?.from?.city;
  const to = body.destination?.to?.city;
  const order: Record<string, any> = {
    labels: [],
    comments: [],
    ...rest,
    orderId: fields.orderId,
    userId: fields.userId,
    status: 'Pending',
    isBooked: false,
    currency: 'LYD',
    // The sender's number, as the detail's sender block dials it.
    ...(fields.contact === undefined ? {} : { contact: fields.contact, publicContact: fields.contact }),
    cityFrom: from,
    cityTo: to,
    branchFrom: from,
    branchTo: to,
    servicePackage: { servicePackageId: chosen.servicePackageId, title: chosen.title, amount: chosen.amount, percentage: chosen.percentage },
    shipping: chargedLegs(body.destination),
    customers: (Array.isArray(receivers) ? receivers : []).map((receiver: Record<string, any>) => ({ ...receiver, contact: stripZero(receiver.contact) })),
    products,
    ...(referenceNumber === undefined ? {} : { referenceNumber: /^\d+$/.test(String(referenceNumber)) ? Number(referenceNumber) : referenceNumber }),
    createdOn: fields.now,
    modifiedOn: fields.now,
  };
  return { ...order, ...storedTotals(order) };
}

export const isBookable = (entry: StoredOrder, servicePackageId?: string) =>
  !entry.archived &&
  !entry.returned &&
  entry.order.status === 'Pending' &&
  entry.order.isBooked !== true &&
  (!servicePackageId || entry.order.servicePackage?.servicePackageId === servicePackageId);

type Read = FastifyRequest<{ Params: { owner: string; orderId: string }; Querystring: Record<string, string | undefined> }>;

// The single-order reads of the detail screen over the order store.
export function orderRoutes(app: FastifyInstance, state: () => ServerState) {
  const stored = (): StoredOrder[] => storedOrders(state());

  // The single reads also find the orders of the longer list, so each of its cards opens.
  const readable = (): StoredOrder[] => [
    ...stored(),
    ...((state().data.shipmentsList ?? []) as { order: Record<string, any>; archived: boolean }[]).map((entry) => ({ ...entry, returned: false })),
    // And the other senders' orders of the staff's all-orders list.
    ...((state().data.allOrders ?? []) as AllOrdersEntry[]).map((entry) => ({ ...entry, returned: false })),
  ];

  const can = (userId: string, resource: string) => state().data.users[userId]?.record.permissions?.data?.[resource]?.public?.Read === true;

  const shape = (entry: StoredOrder, withReturnedSlot: boolean) =>
    withReturnedSlot && entry.returnedSlot !== undefined ? { ...entry.order, returnedSlot: entry.returnedSlot } : { ...entry.order };

  // Answers with the owner's order the filter keeps, or the refusal; the caller reads its own orders, or any with the right.
  const read =
    (resource: string, keep: (entry: StoredOrder, request: Read) => boolean, answer: (entry: StoredOrder, request: Read) => unknown) =>
    async (request: Read, reply: FastifyReply) => {
      const caller = bearerUser(state(), request);
      if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
      const { owner, orderId } = request.params;
      if (caller !== owner && !can(caller, resource)) return reply.code(403).send(fail('You are not allowed to read this order!', 403));
      const entry = readable().find((one) => one.order.userId === owner && String(one.order.orderId) === orderId && keep(one, request));
      if (!entry) return reply.code(404).send(fail('Order not found!', 404));
      return ok(answer(entry, request));
    };

  // Orders the app posts, from either form or the draft sync; the reference stays as the label gave it.
  app.post<{ Params: { owner: string }; Body: Record<string, any> }>('/v1/orders/:owner', async (request, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    if (caller !== request.params.owner) return reply.code(403).send(fail('You are not allowed to create orders for this user!', 403));
    const body = (request.body ?? {}) as Record<string, any>;
    if (!body.title || !Array.isArray(body.receivers)) return reply.code(422).send(fail('A valid title is required!', 422, 'title'));
    if (!servicePackagesOf(state()).some((entry) => entry.servicePackageId === body.servicePackageId)) {
      return reply.code(422).send(fail('Selected service package does not exist!', 422, 'servicePackageId'));
    }
    // A post with a key already seen is the same shipment: the first order is the answer.
    const key = request.headers['idempotency-key'];
    const keyed: Record<string, Record<string, any>> = (state().data.ordersByKey ??= {});
    const seen = typeof key === 'string' ? keyed[`${request.params.owner} ${key}`] : undefined;
    if (seen) return ok(seen, 'Order has been created successfully!');
    const order = storedOrder(state(), body, {
      orderId: state().data.nextOrderId++,
      userId: request.params.owner,
      contact: state().data.users[request.params.owner]?.record.profile?.contact,
      now: Math.floor(Date.now() / 1000),
    });
    state().data.orders.push(order);
    // A new order's timeline starts with its "Pending" entry.
    (state().data.timelines ??= {})[String(order.orderId)] = orderTimeline(order);
    if (typeof key === 'string') keyed[`${request.params.owner} ${key}`] = order;
    return ok(order, 'Order has been created successfully!');
  });

  const withSlot = (request: Read) => request.query.withReturnedSlot === '1';

  app.get('/v2/orders/archived/:owner/:orderId', read('Orders', (entry) => entry.archived, (entry, request) => shape(entry, withSlot(request))));
  app.get('/v2/orders/returned/:owner/:orderId', read('Returned', (entry) => entry.returned, (entry, request) => shape(entry, withSlot(request))));
  app.get('/v2/orders/:owner/:orderId', read('Orders', (entry) => !entry.archived && !entry.returned, (entry, request) => shape(entry, withSlot(request))));
  app.get(
    '/v1/orders/bookable/:owner/:orderId',
    read(
      'BookableOrders',
      (entry, request) => isBookable(entry, request.query.servicePackageId),
      (entry, request) => ({
        ...shape(entry, false),
        // The sender's other bookable orders of the same tab.
        bookables: stored()
          .filter((other) => other.order !== entry.order && other.order.userId === entry.order.userId && isBookable(other, request.query.servicePackageId))
          .map((other) => shape(other, false)),
      }),
    ),
  );
}
