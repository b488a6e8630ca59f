/*
 * Reads timelines, for one order or as a search over all entries, and stores the updates and
 * comments users write. Entries come in two spellings, with timeline-prefixed or plain field
 * names, and both reads bring them to one shape before answering. Writes append to stores in the
 * state keyed by order id, so the next read shows them. Permissions are looked up in the user
 * records on each request, and a test route that rewrites those records therefore takes effect at
 * once.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoTimelines, type StoredTimelineEntry } from '../fixtures/timelines';
import { orderById } from '../orderStore';
import { addSeeder, ServerState } from '../state';
// The status updates' store must be seeded first: the demo entries go into it.
import './timelines';

addSeeder((state) => {
  // For an order id present in both, the demo list replaces the one already there; the two are not
  // joined.
  state.data.timelines = { ...(state.data.timelines ?? {}), ...demoTimelines() };
  state.data.comments = {} as Record<string, unknown[]>;
});

const MAX_PAGE = 100;
const SORTS = ['ASC', 'DESC'];
type Scope = 'public' | 'private';
type Action = 'Read' | 'Write' | 'Update' | 'Delete';
type Store = Record<string, Record<string, any>[]>;
type OrderPath = FastifyRequest<{ Params: { userId: string; orderId: string }; Body: Record<string, unknown> | null }>;
type SearchQuery = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;

// Reads of the timelines (one order's, and the search over all entries), and the texts users add to them.
export function timelineReadRoutes(app: FastifyInstance, state: () => ServerState) {
  const timelines = () => state().data.timelines as Store;
  const account = (userId: unknown) => (typeof userId === 'string' ? state().data.users[userId] : undefined);
  // One of the given scopes is enough. Callers choose how strict the check is: posting a text
  // passes both scopes, searching passes the public one alone.
  const may = (userId: string, resource: string, scopes: Scope[], action: Action) =>
    scopes.some((scope) => account(userId)?.record.permissions?.data?.[resource]?.[scope]?.[action] === true);

  const orderOf = (orderId: string) => orderById(state(), orderId);

  const signedIn = (request: FastifyRequest, reply: FastifyReply) => {
    const caller = bearerUser(state(), request);
    if (!caller) reply.code(401).send(fail('Unauthorized!', 401));
    return caller;
  };

  // A stored entry (a status update, a text, a rating) as the app reads it, with its maker and its order.
  const asTimelineEntry = (entry: Record<string, any>, order: Record<string, any> | undefined) => {
    // The prefixed name wins and the plain one fills in. An entry with userId "u1" and status
    // "Rated" reads as timelineUserId "u1" and timelineStatus "Rated".
    const makerId = entry.timelineUserId ?? entry.userId;
    const maker = account(makerId)?.record;
    // The order is spread first so that the entry's fields replace those of the same name. In the
    // result userId is therefore the entry's maker, whatever user the order itself names. Without
    // an order, the entry's own order id is used and customers is empty.
    return {
      ...(order ?? {}),
      timelineId: entry.timelineId,
      timelineUserId: makerId,
      timelineStatus: entry.timelineStatus ?? entry.status,
      timelineDescription: entry.timelineDescription ?? entry.description ?? '',
      timelineLocation: entry.timelineLocation ?? entry.location,
      timelineImageUrl: entry.timelineImageUrl ?? entry.imageUrl ?? '',
      timelineCreatedOn: entry.timelineCreatedOn ?? entry.createdOn,
      fname: maker?.fname ?? '',
      lname: maker?.lname ?? '',
      contact: maker?.profile?.contact ?? '',
      userId: makerId,
      orderId: order?.orderId ?? entry.orderId,
      branchFrom: entry.branchFrom,
      customers: order?.customers ?? [],
    };
  };

  // An entry without a time counts as 0 and so sorts as the oldest.
  const createdOn = (entry: Record<string, any>): number => Number(entry.timelineCreatedOn ?? entry.createdOn ?? 0);

  app.get<{ Params: { orderId: string } }>('/v2/timelines/:orderId', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    const { orderId } = request.params;
    const entries = timelines()[orderId];
    const order = orderOf(orderId);
    // An order nobody has written to, or an id no order has, reads as an empty timeline.
    // Entries written within one second keep the order they were written in: the later one first.
    const newestFirst = [...(entries ?? [])].reverse().sort((a, b) => createdOn(b) - createdOn(a));
    return ok({ results: newestFirst.map((entry) => asTimelineEntry(entry, order)) });
  });

  // A text from the tracking screen, checked as the real server would: the poster, the right, the order, the text.
  const addText =
    (kind: 'update' | 'comment') =>
    async (request: OrderPath, reply: FastifyReply) => {
      const caller = signedIn(request, reply);
      if (!caller) return reply;
      const { userId, orderId } = request.params;
      if (caller !== userId) return reply.code(403).send(fail('You can only write as yourself!', 403));
      const resource = kind === 'update' ? 'Timeline' : 'Comments';
      // Either scope suffices, since the check above already limits callers to writing under their
      // own id.
      if (!may(caller, resource, ['public', 'private'], 'Write')) {
        return reply.code(403).send(fail('You are not allowed to do this!', 403));
      }
      const order = orderOf(orderId);
      // A timeline without a stored order still accepts texts, so the order may be undefined from
      // here on.
      if (!order && !timelines()[orderId]) return reply.code(404).send(fail('Order not found!', 404));
      const message = request.body?.message;
      // Blanks are trimmed for this check only; the message is stored as it was sent.
      if (typeof message !== 'string' || message.trim() === '') {
        return reply.code(422).send(fail('Please write a message!', 422, 'message'));
      }
      const now = Math.floor(Date.now() / 1000);
      if (kind === 'comment') {
        const comment = { commentId: randomUUID(), orderId: Number(orderId), userId: caller, message, createdOn: now };
        // A comment is kept twice: appended here under the order id, and put in front of the
        // order's own list if there is an order. The order gets a new array, so one handed out
        // earlier does not change.
        ((state().data.comments as Record<string, unknown[]>)[orderId] ??= []).push(comment);
        // The order's own list, newest first, is what its next read shows.
        if (order) order.comments = [comment, ...(Array.isArray(order.comments) ? order.comments : [])];
        return ok(comment, 'Comment added successfully!');
      }
      const entry: StoredTimelineEntry = {
        timelineId: randomUUID(),
        orderId: Number(orderId),
        userId: caller,
        status: 'Updated',
        description: message,
        createdOn: now,
      };
      (timelines()[orderId] ??= []).push(entry);
      return ok(entry, 'Timeline updated successfully!');
    };

  app.post('/v1/timelines/update/:userId/:orderId', addText('update'));
  app.post('/v1/comments/:userId/:orderId', addText('comment'));

  app.get('/v2/timelines', async (request: SearchQuery, reply) => {
    const caller = signedIn(request, reply);
    if (!caller) return reply;
    // The public right is required because the search runs over the entries of all users.
    if (!may(caller, 'Timeline', ['public'], 'Read')) {
      return reply.code(403).send(fail('You are not allowed to search timelines!', 403));
    }
    const { limit = '100', offset = '0', sort = 'DESC', search, status } = request.query;
    // The defaults are texts because query values arrive as texts. An empty limit becomes 0 and is
    // refused, while an empty offset becomes 0 and passes.
    const size = Number(limit);
    const skip = Number(offset);
    if (!Number.isInteger(size) || size < 1 || !Number.isInteger(skip) || skip < 0 || !SORTS.includes(sort)) {
      return reply.code(422).send(fail('Invalid query!', 422));
    }
    const needle = (search ?? '').trim().toLowerCase();
    // Rows are brought to one spelling before filtering, so the status filter and the search see
    // both kinds of entry alike. Numbers and location values are compared as text: "100" finds
    // order 1001. The status must match exactly, including letter case.
    const rows = Object.values(timelines())
      .flat()
      .map((entry) => ({
        orderId: Number(entry.orderId),
        userId: String(entry.timelineUserId ?? entry.userId),
        createdOn: createdOn(entry),
        status: String(entry.timelineStatus ?? entry.status),
        description: String(entry.timelineDescription ?? entry.description ?? ''),
        location: entry.timelineLocation ?? entry.location,
      }))
      .filter((row) => !status || row.status === status)
      .filter(
        (row) =>
          !needle ||
          [row.orderId, row.userId, row.status, row.description, ...Object.values(row.location ?? {})]
            .map((value) => String(value).toLowerCase())
            .some((value) => value.includes(needle)),
      )
      .sort((a, b) => (sort === 'ASC' ? a.createdOn - b.createdOn : b.createdOn - a.createdOn));
    // A larger limit is cut without an error: limit 500 with offset 100 returns at most the rows
    // at positions 100 to 199.
    return ok({ results: rows.slice(skip, skip + Math.min(size, MAX_PAGE)) });
  });

  // Test-only: gives or takes one right of a demo user, as an administrator's permission editor would.
  app.post<{ Params: { userId: string }; Body: { resource?: string; scope?: Scope; action?: Action; value?: boolean } }>(
    '/__e2e/rights/:userId',
    async (request, reply) => {
      const user = account(request.params.userId);
      const { resource, scope, action, value } = request.body ?? {};
      // The value is tested by type, not by truth, because false is how a right is taken away.
      if (!user || !resource || (scope !== 'public' && scope !== 'private') || !action || typeof value !== 'boolean') {
        return reply.code(400).send({ error: 'user, resource, scope, action and a boolean value are needed' });
      }
      // The demo matrices share their objects: every level on the way is copied, never changed in place.
      const permissions = user.record.permissions ?? { userId: request.params.userId, data: {} };
      const matrix = permissions.data ?? {};
      const scopes = matrix[resource] ?? {};
      // Only the named flag differs afterwards. With Timeline public { Read: true }, setting Write
      // to false gives { Read: true, Write: false }; the other scopes and resources are carried
      // over as they are.
      user.record.permissions = {
        ...permissions,
        data: { ...matrix, [resource]: { ...scopes, [scope]: { ...(scopes[scope] ?? {}), [action]: value } } },
      };
      return user.record.permissions;
    },
  );
}
