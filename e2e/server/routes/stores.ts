/*
 * Serves the stored locations as a map of stores and as a searchable list of mini branches,
 * deletes single locations, and answers per-user counts. Mini branches and saved locations share
 * one array in the state, told apart by a flag that is stripped from the listed rows. Each route
 * first asks for a signed-in caller; the map, the counts and the deletion then go through further
 * permission checks before any data is touched. A deletion edits the shared array, so later reads
 * see it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoBookableStats, demoReturnableStats } from '../fixtures/stores';
import { addSeeder, type ServerState } from '../state';

addSeeder((state) => {
  state.data.storeBookableStats = demoBookableStats();
  state.data.storeReturnableStats = demoReturnableStats();
});

export const MINI_BRANCH_DELETED = 'Mini branch deleted successfully!';
export const LOCATION_DELETED = 'Location deleted successfully!';

type Actions = Partial<Record<'Read' | 'Write' | 'Update' | 'Delete', boolean>>;

/** Whether the user holds one of the actions on the resource in either scope, or in the scope given. */
export function holds(state: ServerState, userId: string, resource: string, actions: (keyof Actions)[], scope?: 'public' | 'private') {
  // An unknown user, missing permissions or an unknown resource all end as undefined, which grants
  // nothing below.
  const rights = state.data.users[userId]?.record.permissions?.data?.[resource] as { public?: Actions; private?: Actions } | undefined;
  const scopes = scope ? [rights?.[scope]] : [rights?.public, rights?.private];
  // One action in one scope is enough: ['Write', 'Delete'] is met by a private Delete alone. The
  // strict comparison makes anything but true count as not granted.
  return scopes.some((granted) => actions.some((action) => granted?.[action] === true));
}

/**
 * Builds a copy without the flag. The stored row must keep it, because the filters and the
 * deletion decide by it.
 */
const withoutFlag = ({ miniBranch: _miniBranch, ...row }: Record<string, any>) => row;

/** The ids of a stats query: a JSON list of texts, or nothing usable. */
function requestedIds(raw: unknown): string[] | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    const ids = JSON.parse(raw);
    // An empty list is valid and leads to an empty answer; a missing or malformed one leads to a
    // 422.
    return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? ids : undefined;
  } catch {
    return undefined;
  }
}

/** The entries of these owners, matched in any letter case and keyed as the counting service spells them. */
function countsOf<T>(counts: Record<string, T>, ids: string[]): Record<string, T> {
  // Both sides are lowercased for the comparison only: the id "ABC" finds the entry "Abc", and the
  // answer keeps the key "Abc". Ids without an entry are left out.
  const wanted = new Set(ids.map((id) => id.toLowerCase()));
  return Object.fromEntries(Object.entries(counts).filter(([owner]) => wanted.has(owner.toLowerCase())));
}

// Every user's store on one map, their counts, and the network's mini branches.
export function storeRoutes(app: FastifyInstance, state: () => ServerState) {
  // Sends the 401 itself, so a route that gets no id back must return the reply and send nothing
  // more.
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => {
    const userId = bearerUser(state(), request);
    if (!userId) reply.code(401).send(fail('Unauthorized!', 401));
    return userId;
  };

  app.get('/v1/geo/locations', async (request, reply) => {
    const caller = signedIn(request, reply);
    if (!caller) return reply;
    if (!holds(state(), caller, 'GeoLocation', ['Read'], 'public')) return reply.code(403).send(fail('You are not allowed to read these locations!', 403));
    const rows = (state().data.geoLocations as Record<string, any>[]).filter((row) => !row.miniBranch);
    return ok(rows.map(withoutFlag));
  });

  // Binds a path to its store and to the resource whose public Read right opens it, so both counts
  // share the same checks.
  const stats = (key: 'storeBookableStats' | 'storeReturnableStats', resource: string) =>
    async (request: FastifyRequest<{ Querystring: { userIds?: string } }>, reply: FastifyReply) => {
      const caller = signedIn(request, reply);
      if (!caller) return reply;
      if (!holds(state(), caller, resource, ['Read'], 'public')) return reply.code(403).send(fail('Forbidden!', 403));
      const ids = requestedIds(request.query.userIds);
      if (!ids) return reply.code(422).send(fail('A valid list of user ids is required!', 422, 'userIds'));
      return ok(countsOf(state().data[key] as Record<string, unknown>, ids));
    };
  app.get('/v1/orders/specific/bookable/stats', stats('storeBookableStats', 'BookableOrders'));
  app.get('/v1/bookings/specific/returnable/stats', stats('storeReturnableStats', 'Returned'));

  app.get<{ Querystring: { sort?: string; limit?: string; offset?: string; search?: string } }>(
    '/v1/geo/locations/mini/branch',
    async (request, reply) => {
      if (!signedIn(request, reply)) return reply;
      const direction = request.query.sort === 'ASC' ? 1 : -1;
      const offset = Math.max(0, Number(request.query.offset) || 0);
      // A missing, unreadable or negative limit becomes 0 and gives an empty page, so a caller has
      // to send one to get rows. The offset falls back to 0 in the same way.
      const limit = Math.max(0, Number(request.query.limit) || 0);
      const search = String(request.query.search ?? '').trim().toLowerCase();
      // Filtering yields a new array, so the sort leaves the stored order alone. Rows changed at
      // the same time are ordered by id in the same direction, which keeps them from moving
      // between pages.
      const rows = (state().data.geoLocations as Record<string, any>[])
        .filter((row) => row.miniBranch && (!search || String(row.description).toLowerCase().includes(search)))
        .sort((a, b) => direction * (a.modifiedOn - b.modifiedOn) || direction * String(a.locationId).localeCompare(String(b.locationId)));
      return ok(rows.slice(offset, offset + limit).map(withoutFlag));
    },
  );

  // The path names the caller; a mini branch is the network's and goes with the right to write them, a saved
  // location only with its owner.
  app.delete<{ Params: { userId: string; locationId: string } }>('/v1/geo/location/:userId/:locationId', async (request, reply) => {
    const caller = signedIn(request, reply);
    if (!caller) return reply;
    const { userId, locationId } = request.params;
    if (caller !== userId) return reply.code(403).send(fail('Forbidden!', 403));
    const rows = state().data.geoLocations as Record<string, any>[];
    const at = rows.findIndex((row) => row.locationId === locationId);
    if (at < 0) return reply.code(404).send(fail('Location not found!', 404));
    const row = rows[at];
    // For a mini branch either right in either scope will do, whoever the row's user is. For a
    // saved location ownership decides and no right replaces it.
    const allowed = row.miniBranch ? holds(state(), caller, 'MiniBranch', ['Write', 'Delete']) : row.userId === caller;
    if (!allowed) return reply.code(403).send(fail('Forbidden!', 403));
    // Removes the row from the state's own array. The reference taken above still holds it, so the
    // flag can choose the message afterwards.
    rows.splice(at, 1);
    return ok(null, row.miniBranch ? MINI_BRANCH_DELETED : LOCATION_DELETED);
  });
}
