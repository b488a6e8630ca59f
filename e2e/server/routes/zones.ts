/*
 * Manages two kinds of priced zones in the server state: b2b links one branch to another, b2n
 * links a branch to one of its nodes. The routes check sign-in and the Packages permission for
 * their action through allowed. The create routes go through the whole submitted list before they
 * write, so a refused request leaves nothing half stored. Small helpers hide the different row
 * shapes, which lets listing and deletion serve both kinds with the same code.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { addSeeder, type ServerState } from '../state';
import { holds } from './stores';

addSeeder((state) => {
  // Sets just the id counter; the routes expect b2bZones, b2nZones and branches to be in the state
  // as well.
  state.data.nextZoneId = 100;
});

export const ZONES_CREATED = 'Zones created successfully!';
export const ZONE_DELETED = 'Zone deleted successfully!';
export const NO_ZONES_SENT = 'Please add Zones first!';
export const ZONE_EXISTS = 'Zone already exists!';
export const ZONE_NOT_FOUND = 'Zone not found!';
const SELECT_AN_OPTION = 'Please select an option!';
const SELECT_A_BRANCH = 'Please select a Branch!';
const SELECT_A_CITY = 'Please select a Branch City!';
const NOT_A_NUMBER = 'Please enter a valid number!';

export type ZoneKind = 'b2b' | 'b2n';

interface B2BRow {
  b2bPackageId: string;
  from: string;
  to: string;
  amount: number;
  /**
   * True on a row made by a request that also wanted the way back. The two directions are separate
   * rows with their own ids, and deleting one leaves the other.
   */
  recursive: boolean;
  /**
   * Unix seconds; a new row gets its creation time in modifiedOn too.
   */
  createdOn: number;
  modifiedOn: number;
}

interface B2NRow {
  b2nPackageId: string;
  branchId: string;
  node: string;
  amountFrom: number;
  amountTo: number;
  createdOn: number;
  modifiedOn: number;
}

/**
 * Hands out the stored array, so callers that reorder or filter have to work on a new one.
 */
const zonesOf = (state: ServerState, kind: ZoneKind): (B2BRow | B2NRow)[] => (kind === 'b2b' ? state.data.b2bZones : state.data.b2nZones);
/**
 * The id key tells the two shapes apart, so a row must not carry both.
 */
const idOf = (zone: B2BRow | B2NRow) => ('b2bPackageId' in zone ? zone.b2bPackageId : zone.b2nPackageId);
const namesOf = (zone: B2BRow | B2NRow) => ('b2bPackageId' in zone ? [zone.from, zone.to] : [zone.branchId, zone.node]);

/**
 * GET "/v1/packages/<kind>": every zone (limit 0 or none) oldest first, or newest first with "sort=DESC";
 * a search matches the branches (and the city) a zone names.
 */
export function listZones(state: ServerState, kind: ZoneKind, query: Record<string, unknown>) {
  // A search that is not a single text, such as a repeated parameter parsed into a list, is
  // ignored. Matching is case-sensitive.
  const search = typeof query.search === 'string' ? query.search : '';
  const found = zonesOf(state, kind)
    .map((zone, index) => ({ zone, index }))
    .filter(({ zone }) => !search || namesOf(zone).some((name) => name.includes(search)));
  // Zones made in the same second keep the order they were made in.
  found.sort((a, b) => a.zone.createdOn - b.zone.createdOn || a.index - b.index);
  // Reversing after the sort turns ties around as well, so of two zones made in the same second
  // the later one comes first.
  if (query.sort === 'DESC') found.reverse();
  // Text that is no number becomes 0, and 0 or a negative limit returns the full list.
  const limit = Number(query.limit ?? 0) || 0;
  const zones = found.map(({ zone }) => zone);
  return limit > 0 ? zones.slice(0, limit) : zones;
}

/**
 * Accepts 5 and "5" but refuses null, true and "abc". Blank text needs its own check because
 * Number would read it as 0.
 */
const isAmount = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value));

export function zoneRoutes(app: FastifyInstance, state: () => ServerState) {
  const allowed = (request: FastifyRequest, reply: FastifyReply, action: 'Read' | 'Write' | 'Delete') => {
    const userId = bearerUser(state(), request);
    if (!userId) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return false;
    }
    if (!holds(state(), userId, 'Packages', [action])) {
      reply.code(403).send(fail('Forbidden!', 403));
      return false;
    }
    return true;
  };
  // Doubles as validation: a missing or unknown name matches no row and gives undefined.
  const branch = (name: unknown) => (state().data.branches as { branchId: string; nodes: string[] }[]).find((row) => row.branchId === name);
  const now = () => Math.floor(Date.now() / 1000);
  // Raises the counter before using it, so the first id after seeding is "bb101". Both kinds draw
  // on the same counter, and a b2n zone made next would be "z102".
  const nextId = (prefix: string) => `${prefix}${(state().data.nextZoneId += 1)}`;

  app.get('/v1/packages/b2b', async (request, reply) => allowed(request, reply, 'Read') && ok(listZones(state(), 'b2b', request.query as Record<string, unknown>)));

  app.post('/v1/packages/b2b', async (request, reply) => {
    if (!allowed(request, reply, 'Write')) return reply;
    const { from, branches } = (request.body ?? {}) as { from?: unknown; branches?: unknown };
    if (!branch(from)) return reply.code(422).send(fail(SELECT_AN_OPTION, 422, 'from'));
    if (!Array.isArray(branches) || branches.length === 0) return reply.code(422).send(fail(NO_ZONES_SENT, 422));
    const zones: B2BRow[] = state().data.b2bZones;
    const exists = (a: unknown, b: unknown) => zones.some((zone) => zone.from === a && zone.to === b);
    // This pass only checks, and adding waits for the second loop; otherwise a bad third row would
    // leave the first two stored. The optional access catches a null entry, after which the row
    // can be read directly.
    for (const row of branches as Record<string, unknown>[]) {
      if (!branch(row?.to)) return reply.code(422).send(fail(SELECT_AN_OPTION, 422, 'to'));
      if (!isAmount(row.amount)) return reply.code(422).send(fail(NOT_A_NUMBER, 422, 'amount'));
      if (exists(from, row.to)) return reply.code(409).send(fail(ZONE_EXISTS, 409));
    }
    const made: B2BRow[] = [];
    // Puts the same object into the stored list and the answer. Because zones is the stored array,
    // exists sees a new leg at once, including those made earlier in this request.
    const add = (a: string, b: string, amount: unknown, recursive: boolean) => {
      const zone = { b2bPackageId: nextId('bb'), from: a, to: b, amount: Number(amount), recursive, createdOn: now(), modifiedOn: now() };
      zones.push(zone);
      made.push(zone);
    };
    for (const row of branches as { to: string; amount: unknown; recursive?: unknown }[]) {
      const recursive = row.recursive === true;
      // A recursive row from A to B on a fresh counter yields "bb101" for A to B and "bb102" for B
      // to A, both in the answer.
      add(from as string, row.to, row.amount, recursive);
      // The opposite leg at the same price, unless one is kept already.
      if (recursive && !exists(row.to, from)) add(row.to, from as string, row.amount, true);
    }
    return ok(made, ZONES_CREATED);
  });

  app.post('/v1/packages/b2n', async (request, reply) => {
    if (!allowed(request, reply, 'Write')) return reply;
    const { branchId, nodes } = (request.body ?? {}) as { branchId?: unknown; nodes?: unknown };
    const served = branch(branchId);
    if (!served) return reply.code(422).send(fail(SELECT_A_BRANCH, 422, 'branchId'));
    if (!Array.isArray(nodes) || nodes.length === 0) return reply.code(422).send(fail(NO_ZONES_SENT, 422));
    const zones: B2NRow[] = state().data.b2nZones;
    for (const row of nodes as Record<string, unknown>[]) {
      // The node must be one that the chosen branch lists, so a name served only by another branch
      // is refused. The first failing row decides the answer.
      if (typeof row?.name !== 'string' || !served.nodes.includes(row.name)) return reply.code(422).send(fail(SELECT_A_CITY, 422, 'nodes[name]'));
      if (!isAmount(row.amountFrom) || !isAmount(row.amountTo)) return reply.code(422).send(fail(NOT_A_NUMBER, 422));
      if (zones.some((zone) => zone.branchId === branchId && zone.node === row.name)) return reply.code(409).send(fail(ZONE_EXISTS, 409));
    }
    // Ids are drawn here, after the checks, so a refused request uses none up.
    const made = (nodes as { name: string; amountFrom: unknown; amountTo: unknown }[]).map((row) => ({
      b2nPackageId: nextId('z'),
      branchId: served.branchId,
      node: row.name,
      amountFrom: Number(row.amountFrom),
      amountTo: Number(row.amountTo),
      createdOn: now(),
      modifiedOn: now(),
    }));
    zones.push(...made);
    return ok(made, ZONES_CREATED);
  });

  // Registers one delete route per kind; kind is a fresh constant in each round, so each handler
  // keeps its own.
  for (const kind of ['b2b', 'b2n'] as const) {
    app.delete(`/v1/packages/${kind}/:zoneId`, async (request, reply) => {
      if (!allowed(request, reply, 'Delete')) return reply;
      const { zoneId } = request.params as { zoneId: string };
      const zones = zonesOf(state(), kind);
      // Checked first because the filter below would pass over an unknown id without a sign.
      if (!zones.some((zone) => String(idOf(zone)) === zoneId)) return reply.code(404).send(fail(ZONE_NOT_FOUND, 404));
      // Puts a new array into the state, so a list fetched earlier no longer reflects it. Handlers
      // therefore have to fetch the list anew for each request.
      state().data[kind === 'b2b' ? 'b2bZones' : 'b2nZones'] = zones.filter((zone) => String(idOf(zone)) !== zoneId);
      return ok(null, ZONE_DELETED);
    });
  }
}
