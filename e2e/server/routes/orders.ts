import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoStoredOrders, type StoredOrder } from '../fixtures/orders';
import { addSeeder, ServerState } from '../state';

// `orders` holds what the app posts (live orders); the demo orders keep which list they are on.
addSeeder((state) => {
  state.data.listedOrders = demoStoredOrders();
});

type Read = FastifyRequest<{ Params: { owner: string; orderId: string }; Querystring: Record<string, string | undefined> }>;

// The single-order reads of the detail screen over the order store.
export function orderRoutes(app: FastifyInstance, state: () => ServerState) {
  const stored = (): StoredOrder[] => [
    ...(state().data.listedOrders as StoredOrder[]),
    ...((state().data.orders ?? []) as Record<string, any>[]).map((order) => ({ order, archived: false, returned: false })),
  ];

  const can = (userId: string, resource: string) => state().data.users[userId]?.record.permissions?.data?.[resource]?.public?.Read === true;

  const shape = (entry: StoredOrder, withReturnedSlot: boolean) =>
    withReturnedSlot && entry.returnedSlot !== undefined ? { ...entry.order, returnedSlot: entry.returnedSlot } : { ...entry.order };

  const isBookable = (entry: StoredOrder, servicePackageId: string | undefined) =>
    !entry.archived &&
    !entry.returned &&
    entry.order.status === 'Pending' &&
    entry.order.isBooked !== true &&
    (!servicePackageId || entry.order.servicePackage?.servicePackageId === servicePackageId);

  // Answers with the owner's order the filter keeps, or the refusal; the caller reads its own orders, or any with the right.
  const read =
    (resource: string, keep: (entry: StoredOrder, request: Read) => boolean, answer: (entry: StoredOrder, request: Read) => unknown) =>
    async (request: Read, reply: FastifyReply) => {
      const caller = bearerUser(state(), request);
      if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
      const { owner, orderId } = request.params;
      if (caller !== owner && !can(caller, resource)) return reply.code(403).send(fail('You are not allowed to read this order!', 403));
      const entry = stored().find((one) => one.order.userId === owner && String(one.order.orderId) === orderId && keep(one, request));
      if (!entry) return reply.code(404).send(fail('Order not found!', 404));
      return ok(answer(entry, request));
    };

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
