/*
 * Keeps wallet money per user and source in the server state and books it out again. The balance
 * and money routes pass through mayUseSource, which is exported so that other route files can
 * apply the same rule. Withdrawals and transfers share moveMoney, which lowers the source's total
 * and appends a debit row that the list and statement routes then show. Totals and rows are stored
 * apart, so code that moves money has to update both. A test-only route sets the PIN that
 * withdrawals ask for.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser, managesUsers } from '../auth';
import { fail, ok } from '../envelope';
import { DEMO_SUMMARIES, demoWalletRows, statementRowOf, type WalletRow } from '../fixtures/walletRows';
import { addSeeder, ServerState } from '../state';

addSeeder((state) => {
  state.data.walletRows = demoWalletRows();
  // Cloned because moveMoney writes new totals into this object; without the copy those would land
  // in the shared constant and carry over into the next seeding.
  state.data.walletSummaries = structuredClone(DEMO_SUMMARIES);
});

/**
 * These names are also the keys of the empty record built in rowsOf. A new source has to be added
 * in both places, or a user without rows would get undefined for it.
 */
const SOURCES = ['Cash', 'Bank', '50s'];
const MAX_LIMIT = 500;
const THOUSANDTHS = 1000;

type Params = { source: string; userId: string };

/**
 * The fallback serves for missing, negative, fractional and non-numeric values. Blank text is 0 to
 * Number, so "limit=" gives an empty page and not the default.
 */
function whole(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

/** The caller's own source, or anyone's for an administrator acting as that user; otherwise the refusal is sent. */
export function mayUseSource(state: ServerState, request: FastifyRequest<{ Params: Params }>, reply: FastifyReply): boolean {
  const caller = bearerUser(state, request);
  if (!caller) {
    reply.code(401).send(fail('Unauthorized!', 401));
    return false;
  }
  if (request.params.userId !== caller && !managesUsers(state, caller)) {
    reply.code(403).send(fail('Forbidden!', 403));
    return false;
  }
  // Comes last, so a caller who may not act for the user gets 403 even when the source is unknown
  // as well.
  if (!SOURCES.includes(request.params.source)) {
    reply.code(404).send(fail('Unknown balance source!', 404));
    return false;
  }
  return true;
}

/** Balance sources, their transactions and statements, withdrawals and transfers. */
export function walletRoutes(app: FastifyInstance, state: () => ServerState) {
  const allowed = (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => mayUseSource(state(), request, reply);

  const rowsOf = (userId: string, source: string): WalletRow[] => {
    const users = state().data.walletRows as Record<string, Record<string, WalletRow[]>>;
    // A user seen for the first time gets empty lists, and these are stored, because moveMoney
    // pushes into the array returned here. Callers receive the stored array itself and must not
    // sort it in place.
    users[userId] ??= { Cash: [], Bank: [], '50s': [] };
    return users[userId][source];
  };
  // A user or source without a total counts as 0.
  const summaryOf = (userId: string, source: string): number => state().data.walletSummaries[userId]?.[source] ?? 0;

  app.get<{ Params: Params }>('/v1/balances/:source/:userId/summary', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    return ok({ total: summaryOf(request.params.userId, request.params.source) });
  });

  app.get<{ Params: Params; Querystring: Record<string, string> }>('/v2/balances/:source/:userId/', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const { sort, offset, limit, search } = request.query;
    const needle = (search ?? '').toLowerCase();
    // The filter also serves as the copy that keeps the sort away from the stored rows.
    const listed = rowsOf(request.params.userId, request.params.source)
      .filter((row) => !needle || [row.description, row.opposerFullname, row.balanceId].some((value) => String(value).toLowerCase().includes(needle)))
      .sort((a, b) => (sort === 'ASC' ? a.createdOn - b.createdOn : b.createdOn - a.createdOn));
    const skip = whole(offset, 0);
    return ok(listed.slice(skip, skip + Math.min(whole(limit, 50), MAX_LIMIT)));
  });

  app.get<{ Params: Params; Querystring: Record<string, string> }>('/v2/balances/statement/:source/:userId/', async (request, reply) => {
    if (!allowed(request, reply)) return reply;
    const rows = rowsOf(request.params.userId, request.params.source);
    const { txnIds, range } = request.query;
    // When both parameters are sent, the ids win and the range is ignored.
    if (txnIds !== undefined) {
      let ids: unknown;
      try {
        ids = JSON.parse(txnIds);
      } catch {
        // Broken JSON joins valid JSON that is no list in the 422 below.
        ids = undefined;
      }
      if (!Array.isArray(ids)) return reply.code(422).send(fail('txnIds must be a list of ids!', 422, 'txnIds'));
      // The answer follows the order of the requested ids, drops unknown ones and repeats a row
      // whose id is given twice. The comparison is strict, so the text "3" does not find the
      // numeric id 3.
      return ok(ids.map((id) => rows.find((row) => row.balanceId === id)).filter((row): row is WalletRow => row !== undefined).map(statementRowOf));
    }
    // No range: the whole statement. "[<from>,<to>]": the starts of two days in Unix seconds, the last day whole;
    // one time is that day.
    if (range === undefined) return ok(rows.map(statementRowOf));
    // "[86400,172800]" loses its brackets and becomes two numbers; "86400" alone leaves the second
    // one equal to the first.
    const [from, to = from] = String(range).replace(/^\[|\]$/g, '').split(',').map(Number);
    if (!Number.isFinite(from) || !Number.isFinite(to)) return reply.code(422).send(fail('A range is needed!', 422, 'range'));
    // The end is exclusive: with both days at 86400 the rows from 86400 to 172799 are included.
    return ok(rows.filter((row) => row.createdOn >= from && row.createdOn < to + 86_400).map(statementRowOf));
  });

  /** Checks the amount and the PIN, then books the money out of the source. */
  function moveMoney(
    request: FastifyRequest<{ Params: Params & { receiver: string }; Body: Record<string, unknown> }>,
    reply: FastifyReply,
    kind: 'withdrawal' | 'transfer',
  ) {
    // The function has no await, so the checks and both writes run without another request in
    // between.
    if (!allowed(request, reply)) return reply;
    const { userId, source, receiver } = request.params;
    const { amount, description, securityPin } = request.body ?? {};
    // The amount has to arrive as text. A JSON number, blank text or a missing amount becomes NaN
    // and is refused below; the limits 1 and 5000 themselves pass.
    const number = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN;
    if (!Number.isFinite(number) || number < 1 || number > 5000) {
      return reply.code(422).send(fail('Minimum amount should be 1 & maximum amount should be 5000!', 422, 'amount'));
    }
    const account = state().data.users[userId];
    // The PIN is asked for withdrawals and the receiver must be a known user for transfers;
    // neither check applies to the other kind.
    if (kind === 'withdrawal' && account?.record.securityPinEnabled && securityPin !== account.securityPin) {
      return reply.code(403).send(fail('Invalid security pin!', 403));
    }
    if (kind === 'transfer' && !state().data.users[receiver]) {
      return reply.code(404).send(fail('Receiver not found!', 404, 'receiverId'));
    }
    const rows = rowsOf(userId, source);
    const before = summaryOf(userId, source);
    // Subtracts in whole thousandths to avoid floating-point residue: 0.3 less 0.1 is 300 - 100 =
    // 200, stored as 0.2, where plain subtraction gives 0.19999999999999998.
    const after = (Math.round(before * THOUSANDTHS) - Math.round(number * THOUSANDTHS)) / THOUSANDTHS;
    // Spreads the user's other sources into the new object, so that only this source's total
    // changes.
    state().data.walletSummaries[userId] = { ...(state().data.walletSummaries[userId] ?? {}), [source]: after };
    // The new id is one above the highest in this user's source, and an empty list starts at 1.
    // The amount is stored negative, and prevBalance receives the total as it is after this
    // booking.
    rows.push({
      balanceId: Math.max(0, ...rows.map((row) => row.balanceId)) + 1,
      userId,
      opposer: receiver,
      opposerFullname: receiver,
      description: String(description ?? ''),
      amount: -number,
      prevBalance: after,
      currency: 'LYD',
      createdOn: Math.floor(Date.now() / 1000),
      type: 'Debit',
      source,
    });
    return ok(null, kind === 'withdrawal' ? 'Your withdrawal request has been sent!' : 'The amount has been transferred!');
  }

  app.post<{ Params: Params & { receiver: string }; Body: Record<string, unknown> }>('/v1/withdrawals/:source/:userId/:receiver', async (request, reply) =>
    moveMoney(request, reply, 'withdrawal'),
  );
  app.post<{ Params: Params & { receiver: string }; Body: Record<string, unknown> }>('/v1/transfers/:source/:userId/:receiver', async (request, reply) =>
    moveMoney(request, reply, 'transfer'),
  );

  // Test-only: gives a demo user a security PIN, as the PIN screen would after its code.
  app.post<{ Params: { userId: string }; Body: { securityPin?: string } }>('/__e2e/pin/:userId', async (request, reply) => {
    const account = state().data.users[request.params.userId];
    const { securityPin } = request.body ?? {};
    if (!account || typeof securityPin !== 'string' || securityPin.length !== 6) {
      return reply.code(400).send({ error: 'a known user and a six-character PIN are needed' });
    }
    account.securityPin = securityPin;
    // Both fields are needed: the PIN is compared only while this flag is set on the record.
    account.record.securityPinEnabled = true;
    return { userId: request.params.userId, securityPinEnabled: true };
  });
}
