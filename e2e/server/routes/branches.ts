/*
 * Serves the branch list and the two zone tables, b2b and b2n, that refer to it. A seeder puts all
 * three into the shared state, and the routes change the stored rows in place, so later requests
 * see the edits. Every route passes one permission gate before it looks at a row or a body. Branch
 * ids tie the tables together: renaming a branch rewrites the zones that name it, and a zone edit
 * is accepted just for branches in the list at that moment.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { b2nZones, branches } from '../fixtures/startup';
import { b2bZones } from '../fixtures/zones';
import { addSeeder, type ServerState } from '../state';
import { holds } from './stores';

/**
 * The stored shape. createdOn serves the sorting and the numbering of new rows, and is left out of
 * the answers.
 */
interface BranchRow {
  branchId: string;
  nodes: string[];
  createdOn: number;
}

// Adding the index gives each seeded branch its own time, so sorting has no ties: the first gets
// 1760000000, the third 1760000002.
addSeeder((state) => {
  state.data.branches = branches().map((branch, index) => ({ ...branch, createdOn: 1760000000 + index }));
  state.data.b2nZones = b2nZones();
  state.data.b2bZones = b2bZones();
});

export const BRANCH_CREATED = 'Branch created successfully!';
export const BRANCH_UPDATED = 'Branch updated successfully!';
export const BRANCH_DELETED = 'Branch deleted successfully!';
export const ZONE_UPDATED = 'Zone updated successfully!';

/**
 * The row object is new but `nodes` is still the stored array, so callers must not change it.
 */
const publicRow = ({ branchId, nodes }: BranchRow) => ({ branchId, nodes });

/**
 * GET "v1/branches": every branch as the start-up asks (no query), or one page, sorted by when each was made
 * and searched in names and cities, when the query asks.
 */
export function listBranches(state: ServerState, query: Record<string, unknown>) {
  const rows: BranchRow[] = state.data.branches;
  // One of the four parameters is enough to switch to the paged form. Without them the rows come
  // in stored order with no limit.
  if (query.limit === undefined && query.offset === undefined && query.sort === undefined && query.search === undefined) {
    return rows.map(publicRow);
  }
  const search = typeof query.search === 'string' ? query.search : '';
  // The match is case-sensitive, and an empty search keeps every row.
  const found = rows.filter((row) => !search || row.branchId.includes(search) || row.nodes.some((node) => node.includes(search)));
  // A copy is sorted, so the stored order stays as it is for the unpaged answer. Anything but
  // exactly 'ASC' means newest first.
  const sorted = [...found].sort((a, b) => (query.sort === 'ASC' ? a.createdOn - b.createdOn : b.createdOn - a.createdOn));
  const offset = Number(query.offset ?? 0) || 0;
  // Text that is no number, and 0 too, fall back to 10: offset '10' with limit 'abc' gives the
  // rows at 10 to 19.
  const limit = Number(query.limit ?? 10) || 10;
  return sorted.slice(offset, offset + limit).map(publicRow);
}

/**
 * Gives the checked body, without extra fields, or an error text. Callers tell the two apart by
 * `typeof branch === 'string'`.
 */
function branchBody(body: unknown): { branchId: string; nodes: string[] } | string {
  const { branchId, nodes } = (body ?? {}) as { branchId?: unknown; nodes?: unknown };
  if (typeof branchId !== 'string' || branchId === '') return 'Please provide a valid branch id!';
  if (!Array.isArray(nodes) || nodes.length === 0 || nodes.some((node) => typeof node !== 'string')) {
    return 'Please provide a valid list of branch cities!';
  }
  return { branchId, nodes };
}

export function branchRoutes(app: FastifyInstance, state: () => ServerState) {
  // On false the 401 or 403 has already been sent, so the handler must return `reply` and send
  // nothing more.
  const allowed = (request: FastifyRequest, reply: FastifyReply, action: 'Write' | 'Update' | 'Delete') => {
    const userId = bearerUser(state(), request);
    if (!userId) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return false;
    }
    if (!holds(state(), userId, 'Branches', [action])) {
      reply.code(403).send(fail('Forbidden!', 403));
      return false;
    }
    return true;
  };
  // Read anew on each call, because deleting a branch puts a new array into the state and a kept
  // reference would go stale.
  const rows = (): BranchRow[] => state().data.branches;

  app.post('/v1/branches', async (request, reply) => {
    if (!allowed(request, reply, 'Write')) return reply;
    const branch = branchBody(request.body);
    if (typeof branch === 'string') return reply.code(422).send(fail(branch, 422));
    if (rows().some((row) => row.branchId === branch.branchId)) return reply.code(409).send(fail('Branch already exists!', 409));
    // One above the highest time makes the new branch the newest: after 1760000002 comes
    // 1760000003. The leading 0 covers an empty list, where Math.max would give -Infinity.
    const createdOn = Math.max(0, ...rows().map((row) => row.createdOn)) + 1;
    rows().push({ ...branch, createdOn });
    return ok(branch, BRANCH_CREATED);
  });

  app.patch('/v1/branches/:branchId', async (request, reply) => {
    if (!allowed(request, reply, 'Update')) return reply;
    const { branchId: present } = request.params as { branchId: string };
    const row = rows().find((shown) => shown.branchId === present);
    if (!row) return reply.code(404).send(fail('Branch not found!', 404));
    const branch = branchBody(request.body);
    if (typeof branch === 'string') return reply.code(422).send(fail(branch, 422));
    // A body that keeps the present id skips this check, as the row would otherwise clash with
    // itself.
    if (branch.branchId !== present && rows().some((shown) => shown.branchId === branch.branchId)) {
      return reply.code(409).send(fail('Branch already exists!', 409));
    }
    row.branchId = branch.branchId;
    row.nodes = branch.nodes;
    // The zones name their branch: they follow it to its new name.
    for (const zone of state().data.b2nZones) if (zone.branchId === present) zone.branchId = branch.branchId;
    // A zone can have the same branch at both ends, so `from` and `to` are tested separately
    // against the old name.
    for (const zone of state().data.b2bZones) {
      if (zone.from === present) zone.from = branch.branchId;
      if (zone.to === present) zone.to = branch.branchId;
    }
    return ok(branch, BRANCH_UPDATED);
  });

  app.delete('/v1/branches/:branchId', async (request, reply) => {
    if (!allowed(request, reply, 'Delete')) return reply;
    const { branchId } = request.params as { branchId: string };
    if (!rows().some((row) => row.branchId === branchId)) return reply.code(404).send(fail('Branch not found!', 404));
    state().data.branches = rows().filter((row) => row.branchId !== branchId);
    return ok(null, BRANCH_DELETED);
  });

  // Blank text is refused explicitly because Number('') is 0 and would pass as a price. '12.5'
  // passes; 'Infinity', null and booleans do not.
  const amount = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value));

  app.patch('/v1/packages/b2b/:zoneId', async (request, reply) => {
    if (!allowed(request, reply, 'Update')) return reply;
    const { zoneId } = request.params as { zoneId: string };
    const zone = state().data.b2bZones.find((shown: { b2bPackageId: string }) => String(shown.b2bPackageId) === zoneId);
    if (!zone) return reply.code(404).send(fail('Zone not found!', 404));
    const { from, to, amount: price, recursive } = (request.body ?? {}) as Record<string, unknown>;
    const known = (name: unknown) => rows().some((row) => row.branchId === name);
    // The error names one field: 'from' when that is unknown, 'to' when just the second one is.
    if (!known(from) || !known(to)) return reply.code(422).send(fail('Please select an option!', 422, known(from) ? 'to' : 'from'));
    if (!amount(price)) return reply.code(422).send(fail('Please enter a valid number!', 422, 'amount'));
    Object.assign(zone, { from, to, amount: Number(price), recursive: recursive === true, modifiedOn: Math.floor(Date.now() / 1000) });
    return ok(zone, ZONE_UPDATED);
  });

  app.patch('/v1/packages/b2n/:zoneId', async (request, reply) => {
    if (!allowed(request, reply, 'Update')) return reply;
    const { zoneId } = request.params as { zoneId: string };
    const zone = state().data.b2nZones.find((shown: { b2nPackageId: string }) => String(shown.b2nPackageId) === zoneId);
    if (!zone) return reply.code(404).send(fail('Zone not found!', 404));
    const { branchId, node, amountTo, amountFrom } = (request.body ?? {}) as Record<string, unknown>;
    const branch = rows().find((row) => row.branchId === branchId);
    if (!branch) return reply.code(422).send(fail('Please select a Branch!', 422, 'branchId'));
    // The city must belong to the branch chosen in the same body, which is why the branch is
    // looked up first.
    if (typeof node !== 'string' || !branch.nodes.includes(node)) return reply.code(422).send(fail('Please select a Branch City!', 422, 'node'));
    if (!amount(amountFrom) || !amount(amountTo)) return reply.code(422).send(fail('Please enter a valid number!', 422));
    Object.assign(zone, { branchId, node, amountTo: Number(amountTo), amountFrom: Number(amountFrom), modifiedOn: Math.floor(Date.now() / 1000) });
    return ok(zone, ZONE_UPDATED);
  });
}
