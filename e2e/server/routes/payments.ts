/*
 * Plays the part of two payment gateways. Asking for a checkout records a session in the shared
 * state and answers with a link to a simple page served here; cancelling removes that session. A
 * session is known by its gateway and order together, so both kinds of call must build the key the
 * same way, through sessionKey.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { orderById } from '../orderStore';
import { addSeeder, ServerState } from '../state';

type Gateway = 'Moamalat' | 'Plutu';

// Open checkout sessions, by gateway and order id, with the page each one points at.
addSeeder((state) => {
  state.data.paymentSessions = {} as Record<string, string>;
});

/**
 * Shared by the links and by the route that serves the page, so the two cannot drift apart.
 */
const PAGE_PREFIX = '/__e2e/pay/';

/**
 * Works in a single pass, so the ampersands it puts in are not escaped a second time.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);

type OrderParams = FastifyRequest<{ Params: { userId?: string; orderId: string } }>;

// The gateways' checkout and cancel calls; the "gateway page" is one of the fake server's own.
export function paymentRoutes(app: FastifyInstance, state: () => ServerState) {
  const sessions = (): Record<string, string> => state().data.paymentSessions;
  // Order 12 can have "Moamalat:12" and "Plutu:12" open side by side, and cancelling one leaves
  // the other.
  const sessionKey = (gateway: Gateway, orderId: string) => `${gateway}:${orderId}`;

  const knownOrder = (orderId: string) => orderById(state(), orderId) !== undefined;

  // Built from the host the request came in on, so the link leads back to the address the client
  // already uses. The order id is encoded to stay one path segment.
  const pageLink = (request: FastifyRequest, gateway: Gateway, orderId: string) =>
    `${request.protocol}://${request.headers.host}${PAGE_PREFIX}${encodeURIComponent(orderId)}?gateway=${gateway}`;

  // For an unknown order the 404 is sent here and undefined comes back, so the caller must then
  // return the reply as it is. Opening again for the same gateway and order overwrites the entry,
  // leaving one session.
  const open = (request: OrderParams, reply: FastifyReply, gateway: Gateway): string | undefined => {
    const { orderId } = request.params;
    if (!knownOrder(orderId)) {
      reply.code(404).send(fail('Order not found!', 404));
      return undefined;
    }
    const link = pageLink(request, gateway, orderId);
    sessions()[sessionKey(gateway, orderId)] = link;
    return link;
  };

  // Makes the handler for one gateway; the routes below differ only in method and path. A second
  // cancel finds no key and gets 404.
  const cancel = (gateway: Gateway) => async (request: OrderParams, reply: FastifyReply) => {
    if (!bearerUser(state(), request)) return reply.code(401).send(fail('Unauthorized!', 401));
    const key = sessionKey(gateway, request.params.orderId);
    if (!(key in sessions())) return reply.code(404).send(fail('No open payment session!', 404));
    delete sessions()[key];
    return ok(null, 'Payment session cancelled!');
  };

  app.get('/v1/moamalat/session/order/payment/new/:userId/:orderId', async (request: OrderParams, reply) => {
    const link = open(request, reply, 'Moamalat');
    return link === undefined ? reply : ok({ checkoutUrl: link });
  });

  app.post(
    '/v1/plutu/tlync/confirm/order/pay/:userId/:orderId',
    async (request: FastifyRequest<{ Params: { userId: string; orderId: string }; Body: unknown }>, reply) => {
      const body = (request.body ?? {}) as { mobile_number?: unknown };
      const mobile = typeof body.mobile_number === 'string' ? body.mobile_number : '';
      // A leading 0 and nine or ten more digits, so 10 or 11 in all. A number sent without quotes
      // became empty text above and is refused. The check comes before open, so a bad number
      // leaves no session behind.
      if (!/^0[0-9]{9,10}$/.test(mobile)) return reply.code(422).send(fail('Invalid mobile number!', 422, 'mobile_number'));
      const link = open(request, reply, 'Plutu');
      return link === undefined ? reply : ok({ result: { redirect_url: link } });
    },
  );

  app.get('/v1/moamalat/session/order/cancel/:orderId', cancel('Moamalat'));
  app.delete('/v1/plutu/tlync/cancel/expired/checkout/link/:userId/:orderId', cancel('Plutu'));

  // The page a checkout link opens.
  app.get(
    `${PAGE_PREFIX}:orderId`,
    async (request: FastifyRequest<{ Params: { orderId: string }; Querystring: { gateway?: string } }>, reply) => {
      // Both values come from the URL and are written into HTML, so they are escaped first.
      const orderId = escapeHtml(request.params.orderId);
      // Without a gateway in the query, the heading reads "card payment".
      const gateway = escapeHtml(request.query.gateway ?? 'card');
      reply
        .type('text/html')
        .send(`<!doctype html><html><head><meta charset="utf-8"><title>Payment</title></head><body><h1>${gateway} payment</h1><p>Order ${orderId}</p></body></html>`);
      return reply;
    },
  );
}
