/*
 * Lists the pending withdrawal requests of a user and settles them. Both routes are guarded by
 * mayUseSource from the wallet routes and start from openWithdrawals, so a request that has been
 * accepted or rejected leaves the list and cannot be settled again. Settling changes just the
 * status of the stored row; no wallet total is touched here. A one-off setting can hold back the
 * next listing of one source.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok } from '../envelope';
import { demoWithdrawals, listedWithdrawal, type DemoWithdrawal } from '../fixtures/withdrawals';
import { addSeeder, ServerState } from '../state';
import { mayUseSource } from './wallet';

addSeeder((state) => {
  state.data.withdrawals = demoWithdrawals();
});

const MAX_LIMIT = 500;

type Params = { source: string; userId: string };

function whole(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

const pause = (ms: number) => new Promise((resume) => setTimeout(resume, ms));

/** The requests still waiting for a user, in every source: the quick menu's count. */
export function openWithdrawals(state: ServerState, userId: string): DemoWithdrawal[] {
  // The array is new but the rows are the stored ones, which is how the PATCH route's status
  // change reaches the state.
  return (state.data.withdrawals as DemoWithdrawal[]).filter((row) => row.userId === userId && row.status === 'Pending');
}

/** Withdrawal requests addressed to a user: listed by source, accepted with their MTCN, rejected. */
export function withdrawalRoutes(app: FastifyInstance, state: () => ServerState) {
  const allowed = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => mayUseSource(state(), request, reply);

  app.get<{ Params: Params; Querystring: Record<string, string> }>('/v1/withdrawals/:source/:userId/', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const { source, userId } = request.params;
    const held = state().settings.delayNextWithdrawals;
    if (held && held.source === source) {
      // Cleared before the wait, so one request is held and others arriving in the meantime go
      // straight through. A listing of another source leaves the setting in place.
      state().settings.delayNextWithdrawals = null;
      await pause(held.ms);
    }
    const { sort, offset, limit, search } = request.query;
    const needle = (search ?? '').toLowerCase();
    // Read after the pause, so a request settled during the wait is absent from the answer.
    const listed = openWithdrawals(state(), userId)
      .filter((row) => row.source === source)
      .filter((row) => !needle || [row.payeeId, row.description, row.withdrawalId].some((value) => String(value ?? '').toLowerCase().includes(needle)))
      .sort((a, b) => (sort === 'ASC' ? a.createdOn - b.createdOn : b.createdOn - a.createdOn));
    const skip = whole(offset, 0);
    return ok(listed.slice(skip, skip + Math.min(whole(limit, 100), MAX_LIMIT)).map(listedWithdrawal));
  });

  app.patch<{ Params: Params & { withdrawalId: string }; Body: Record<string, unknown> }>(
    '/v1/withdrawals/:source/:userId/:withdrawalId',
    async (request, reply) => {
      if (!allowed(request, reply)) return reply;
      const { source, userId, withdrawalId } = request.params;
      // The source must match too: a request looked up under the wrong one answers 404.
      const row = openWithdrawals(state(), userId).find((entry) => entry.source === source && String(entry.withdrawalId) === withdrawalId);
      if (!row) return reply.code(404).send(fail('This withdrawal request was not found or has been settled already!', 404));
      const { status, mtcn } = request.body ?? {};
      // Rejecting needs no MTCN, so this comes before the check of it.
      if (status === 'reject') {
        row.status = 'Rejected';
        return ok(null, 'The withdrawal request has been rejected!');
      }
      if (status !== 'accept') return reply.code(422).send(fail('Status must be accept or reject!', 422, 'status'));
      // A row without an MTCN cannot be accepted, whatever is sent. The body may carry the number
      // as text or as a JSON number, since it is converted before the comparison.
      if (row.mtcn === undefined || String(mtcn ?? '') !== row.mtcn) return reply.code(422).send(fail('Invalid MTCN number!', 422, 'mtcn'));
      row.status = 'Accepted';
      return ok(null, 'The withdrawal request has been accepted!');
    },
  );
}
