/*
 * Adds ratings to an order's timeline and deletes delivery entries from it. Both routes work
 * directly on the timeline arrays in the state, so a change shows in the next read of that store.
 * Each checks the caller first, then the right to act, and touches the store last.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { orderById } from '../orderStore';
import type { ServerState } from '../state';

type Entry = Record<string, unknown>;

type Rating = FastifyRequest<{ Params: { raterId: string; userId: string; orderId: string }; Body: Record<string, unknown> | null }>;
type Removal = FastifyRequest<{ Params: { timelineUserId: string; timelineId: string } }>;

// Ratings and deletions over the timeline store that status updates fill (order id -> entries, oldest first).
export function timelineActionRoutes(app: FastifyInstance, state: () => ServerState) {
  const timelines = () => state().data.timelines as Record<string, Entry[]>;

  // An order counts as known if it has a timeline, even when no stored order carries its id. The
  // own-property check keeps inherited names such as "constructor" from passing as order ids.
  const knownOrder = (orderId: string): boolean =>
    Object.prototype.hasOwnProperty.call(timelines(), orderId) || orderById(state(), orderId) !== undefined;

  const deleteRight = (userId: string, scope: 'public' | 'private'): boolean =>
    state().data.users?.[userId]?.record.permissions?.data?.Timeline?.[scope]?.Delete === true;

  app.post('/v1/timelines/rating/:raterId/:userId/:orderId', async (request: Rating, reply: FastifyReply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    const { raterId, orderId } = request.params;
    if (caller !== raterId) return reply.code(403).send(fail('You can only rate as yourself!', 403));
    if (!knownOrder(orderId)) return reply.code(404).send(fail('Order not found!', 404));
    const { stars, message } = request.body ?? {};
    // The stars must be a real number: the text "5" is refused, as are 0, 6 and 4.5.
    if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
      return reply.code(422).send(fail('Please choose from 1 to 5 stars!', 422, 'stars'));
    }
    const text = typeof message === 'string' ? message.trim() : '';
    // Five stars may come without a message. With four or fewer, a message that is missing, not
    // text or only blanks is refused, because it has become an empty text above.
    if (stars < 5 && text === '') return reply.code(422).send(fail('Please tell us what went wrong!', 422, 'message'));
    const entry: Entry = {
      timelineId: randomUUID(),
      orderId: Number(orderId),
      userId: caller,
      status: 'Rated',
      stars,
      description: text,
      createdOn: Math.floor(Date.now() / 1000),
    };
    // The first entry of an order creates its list. Appending keeps the list oldest first.
    (timelines()[orderId] ??= []).push(entry);
    return ok(entry, 'Thank you for your feedback!');
  });

  app.delete('/v1/timelines/:timelineUserId/:timelineId', async (request: Removal, reply: FastifyReply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    const { timelineUserId, timelineId } = request.params;
    // The private right covers the caller's own entries, the public one everybody's.
    const allowed = deleteRight(caller, 'public') || (caller === timelineUserId && deleteRight(caller, 'private'));
    if (!allowed) return reply.code(403).send(fail('You are not allowed to delete this entry!', 403));
    for (const entries of Object.values(timelines())) {
      // The entry must belong to the user named in the path, since the right was checked against
      // that name. Otherwise a caller with the private right could put their own id in the path
      // and reach another user's entry.
      const at = entries.findIndex((entry) => entry.timelineId === timelineId && entry.userId === timelineUserId);
      if (at < 0) continue;
      // The first match settles the request: an entry with another status is a 422, and the 404
      // below is left for a scan that finds nothing.
      if (entries[at].status !== 'Delivered') return reply.code(422).send(fail('Only deliveries can be deleted!', 422));
      const [removed] = entries.splice(at, 1);
      return ok(removed, 'Timeline entry deleted successfully!');
    }
    return reply.code(404).send(fail('Timeline entry not found!', 404));
  });
}
