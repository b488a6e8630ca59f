import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { EXPIRED_COUPON, EXPIRED_COUPON_MESSAGE, type StoredOrder } from '../fixtures/orders';
import { servicePackagesOf } from './packages';
import type { ServerState } from '../state';

type OneOrder = FastifyRequest<{ Params: { owner: string; orderId: string }; Querystring: { reSend?: string }; Body: Record<string, any> }>;

// What an edit may change; everything else of the order stays as the server keeps it.
const EDITED_FIELDS = [
  'title', 'notes', 'discountId', 'pickFromDoor', 'dropToDoor', 'destination', 'products', 'shipmentBy', 'paymentBy',
  'productPayment', 'allowBankPayment', 'paymentMethod', 'accept50BankNote',
] as const;

const stripZero = (contact: unknown) => String(contact ?? '').replace(/^0/, '');

/** One order of the owner among the demo orders, the shipments-list orders and those the app posted; the same record the edit changes. */
export function findOwnOrder(state: ServerState, owner: string, orderId: string): Record<string, any> | undefined {
  return [
    ...((state.data.listedOrders ?? []) as StoredOrder[]).map((entry) => entry.order),
    ...((state.data.shipmentsList ?? []) as { order: Record<string, any> }[]).map((entry) => entry.order),
    ...((state.data.orders ?? []) as Record<string, any>[]),
  ].find((order) => order.userId === owner && String(order.orderId) === orderId);
}

// The edit of one order by its sender; its read shares the path of the owner's lookup by reference.
export function orderEditRoutes(app: FastifyInstance, state: () => ServerState) {
  const find = (owner: string, orderId: string) => findOwnOrder(state(), owner, orderId);

  // The sender's own order, or the refusal already sent.
  const ownOrder = (request: OneOrder, reply: FastifyReply): Record<string, any> | undefined => {
    const caller = bearerUser(state(), request);
    if (!caller) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return undefined;
    }
    if (caller !== request.params.owner) {
      reply.code(403).send(fail('You are not allowed to edit this order!', 403));
      return undefined;
    }
    const order = find(request.params.owner, request.params.orderId);
    if (!order) reply.code(404).send(fail('Order not found!', 404));
    return order;
  };

  // The create route lives with the reads; a coupon past its date is turned away before it.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || !/^\/v1\/orders\/[^/]+\/?(\?|$)/.test(request.url)) return;
    const body = (request.body ?? {}) as Record<string, any>;
    if (body.discountId === EXPIRED_COUPON) {
      reply.code(422).send(fail(EXPIRED_COUPON_MESSAGE, 422, 'discountId'));
      return reply;
    }
  });

  app.patch('/v1/orders/:owner/:orderId', async (request: OneOrder, reply) => {
    const order = ownOrder(request, reply);
    if (!order) return reply;
    const body = (request.body ?? {}) as Record<string, any>;
    if (body.servicePackageId !== undefined) {
      const chosen = servicePackagesOf(state()).find((entry) => entry.servicePackageId === body.servicePackageId);
      if (!chosen) return reply.code(422).send(fail('Selected service package does not exist!', 422, 'servicePackageId'));
      order.servicePackage = { servicePackageId: chosen.servicePackageId, title: chosen.title, amount: chosen.amount };
    }
    for (const field of EDITED_FIELDS) if (body[field] !== undefined) order[field] = body[field];
    if (Array.isArray(body.receivers)) {
      order.customers = body.receivers.map((receiver: Record<string, any>) => ({ ...receiver, contact: stripZero(receiver.contact) }));
    }
    if (body.destination) {
      order.cityFrom = body.destination.from?.city ?? order.cityFrom;
      order.cityTo = body.destination.to?.city ?? order.cityTo;
    }
    if (request.query.reSend === 'true') order.status = 'Re Sent';
    order.modifiedOn = Math.max(Math.floor(Date.now() / 1000), (order.modifiedOn ?? 0) + 1);
    return ok({ ...order }, 'Order has been updated successfully!');
  });
}
