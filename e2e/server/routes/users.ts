/*
 * Serves user administration: two user lists, status and tag changes, the role list and applying a
 * role. The handlers start with allowed, which sends the 401 or 403 itself, so on false they just
 * return the reply. Rows come from two places in the shared state, the records of the sign-in
 * accounts and the seeded listed users, which everyone joins. Since findUser hands back the stored
 * row and not a copy, what a route writes to it shows in later requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { listedUsers } from '../fixtures/users';
import { addSeeder, type ServerState } from '../state';

addSeeder((state) => {
  state.data.listedUsers = listedUsers();
  state.data.roles = [
    { label: 'Courier', permissions: { Bookings: { private: { Read: true, Write: true } } } },
    { label: 'Shipper', permissions: { Orders: { private: { Read: true, Write: true } } } },
  ];
});

export const STATUS_UPDATED = 'User status updated successfully!';
export const TAGS_UPDATED = 'User tags updated successfully!';
export const ROLE_APPLIED = 'Role applied successfully!';

/**
 * Compared with the path text exactly, so "blocked" in lower case is refused with 422.
 */
const STATUSES = ['Active', 'Blocked', 'Paused'];

type UserParams = { Params: { userId: string } };

/** Every user the list holds, sign-in accounts first: the order a DESC list shows last. */
function everyone(state: ServerState): Record<string, any>[] {
  // The outer array is new but holds the stored record objects; the write routes rely on this when
  // they set a field on a row they found.
  const accounts = Object.values(state.data.users as Record<string, { record: Record<string, any> }>).map((account) => account.record);
  return [...accounts, ...(state.data.listedUsers as Record<string, any>[])];
}

/**
 * The first match wins, so a sign-in account hides a listed user with the same id. An unknown id
 * gives undefined, which the routes turn into 404.
 */
const findUser = (state: ServerState, userId: string) => everyone(state).find((row) => row.userId === userId);

export function userRoutes(app: FastifyInstance, state: () => ServerState) {
  const allowed = (request: FastifyRequest, reply: FastifyReply) => {
    const caller = bearerUser(state(), request);
    if (!caller) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return false;
    }
    // The permission must be exactly true, and a gap anywhere along the optional chain ends in
    // 403. Reading the lists takes the same Update permission as changing a user.
    if (state().data.users[caller]?.record.permissions?.data?.Users?.public?.Update !== true) {
      reply.code(403).send(fail('Forbidden!', 403));
      return false;
    }
    return true;
  };

  app.get<{ Querystring: Record<string, string | undefined> }>('/v1/users', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const { sort, search = '' } = request.query;
    const needle = search.toLowerCase();
    // An empty needle is contained in any text, so without a search a row needs just one of the
    // three fields to be a string.
    const found = everyone(state()).filter((row) =>
      [row.userId, row.fname, row.lname].some((text) => typeof text === 'string' && text.toLowerCase().includes(needle)),
    );
    // Anything but the exact text "ASC", a missing sort included, gives the reversed order.
    const sorted = sort === 'ASC' ? found : [...found].reverse();
    const offset = Number(request.query.offset ?? 0) || 0;
    // The trailing fallback catches NaN and 0 alike, so "limit=abc" and "limit=0" both mean 5.
    // With "offset=5" and no limit the rows at positions 5 to 9 are returned.
    const limit = Number(request.query.limit ?? 5) || 5;
    return ok(sorted.slice(offset, offset + limit));
  });

  // The second list: pages in `data.results`, filtered by blocked, inactive (paused) and type; the contact is `phoneNumber`.
  app.get<{ Querystring: Record<string, string | undefined> }>('/v2/users', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const { sort, search = '', isBlocked = '', isInActive = '', type = 'all' } = request.query;
    const needle = search.toLowerCase();
    // An empty flag switches the filter off. "true" keeps the rows where the value holds and any
    // other text keeps the rest, so "isBlocked=false" drops the blocked users.
    const matches = (flag: string, value: boolean) => flag === '' || (flag === 'true') === value;
    const found = everyone(state()).filter(
      (row) =>
        [row.userId, row.fname, row.lname].some((text) => typeof text === 'string' && text.toLowerCase().includes(needle)) &&
        matches(isBlocked, row.status === 'Blocked') &&
        matches(isInActive, row.status === 'Paused') &&
        (type === 'all' || (row.type ?? 'shipper') === type),
    );
    const sorted = sort === 'ASC' ? found : [...found].reverse();
    const offset = Number(request.query.offset ?? 0) || 0;
    const limit = Number(request.query.limit ?? 100) || 100;
    const results = sorted.slice(offset, offset + limit).map(({ userId, fname, lname, status, tags, verifications }) => {
      // The first verification supplies the phone number; when it has no value the key is left out
      // of the result entirely.
      const phoneNumber = Array.isArray(verifications) ? verifications[0]?.value : undefined;
      return { userId, fname, lname, status, tags, ...(phoneNumber ? { phoneNumber } : {}) };
    });
    // The total counts the matches before paging: 12 matches with "limit=5" give 5 results and a
    // total of 12.
    return ok({ results, total: found.length });
  });

  app.put<{ Params: { userId: string; status: string } }>('/v1/user/:userId/status/:status', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const row = findUser(state(), request.params.userId);
    if (!row) return reply.code(404).send(fail('User not found!', 404));
    if (!STATUSES.includes(request.params.status)) return reply.code(422).send(fail('Invalid user status!', 422));
    row.status = request.params.status;
    return ok(null, STATUS_UPDATED);
  });

  app.put<UserParams & { Body: { tags?: unknown } }>('/v1/user/:userId/tags', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const row = findUser(state(), request.params.userId);
    if (!row) return reply.code(404).send(fail('User not found!', 404));
    const tags = request.body?.tags;
    if (!Array.isArray(tags) || tags.some((tag) => typeof tag !== 'string')) return reply.code(422).send(fail('Please provide a valid list of tags!', 422));
    // The list is replaced, not merged. An empty array passes the check above and clears the tags.
    row.tags = tags;
    return ok(null, TAGS_UPDATED);
  });

  app.get('/v1/roles', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    return ok(state().data.roles);
  });

  app.post<UserParams & { Body: { role?: unknown } }>('/v1/roles/:userId', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const row = findUser(state(), request.params.userId);
    if (!row) return reply.code(404).send(fail('User not found!', 404));
    const role = (state().data.roles as { label: string; permissions: unknown }[]).find((entry) => entry.label === request.body?.role);
    if (!role) return reply.code(422).send(fail('Please choose a valid role!', 422));
    // The clone keeps the user's permissions apart from the role and from others who hold it. The
    // old permissions are replaced, and allowed reads this same object, so a sign-in account given
    // one of the seeded roles gets 403 here from its next request on.
    row.permissions = { userId: row.userId, data: structuredClone(role.permissions) };
    return ok(null, ROLE_APPLIED);
  });
}
