/*
 * Keeps watched balance groups in the shared state and reads out users' wallet links. A stored
 * group holds only user ids and a source; the balances are looked up in `walletSummaries` for each
 * answer, so they follow later changes there. The group calls all pass `liveCaller` first, while
 * the link read goes by `bearerUser` and the caller's relation to the user in the path.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser, liveBearerUser, managesUsers } from '../auth';
import { fail, ok } from '../envelope';
import { addSeeder, ServerState } from '../state';

interface StoredGroup {
  balanceGroupId: number;
  label: string;
  source: string;
  userIds: string[];
  /**
   * Holds the number of groups stored when this one was made, not a clock time. The list sorts by
   * it, and answers leave it out.
   */
  createdOn: number;
}

addSeeder((state) => {
  state.data.balanceGroups = [] as StoredGroup[];
  // Who has signed in to the outside wallet service.
  state.data.trovapayLinks = { khaled: [{ reference: 'khaled', linkedOn: 1_767_000_000 }] } as Record<string, unknown[]>;
});

/**
 * A source is also the key under which a member's balance is read from his wallet summary.
 */
const SOURCES = ['Cash', 'Bank', '50s'];
const MAX_LIMIT = 500;

/**
 * A malformed value is replaced, not refused: "2.5", "-1" and an absent value all give the
 * fallback, while "0" stays 0.
 */
function whole(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

/** Watched balance groups (on the live sign-in only) and the links to the outside wallet service. */
export function balanceGroupRoutes(app: FastifyInstance, state: () => ServerState) {
  const groups = (): StoredGroup[] => state().data.balanceGroups;
  const answered = (group: StoredGroup) => {
    // A member whose account no longer exists stays in `userIds` but gets no balance. A member
    // with an account but no amount under the group's source reads as 0, so with source Cash a
    // summary holding only Bank gives 0.
    const summaries = state().data.walletSummaries as Record<string, Record<string, number>> | undefined;
    const balances: Record<string, number> = {};
    for (const userId of group.userIds) if (state().data.users[userId]) balances[userId] = summaries?.[userId]?.[group.source] ?? 0;
    const { createdOn: _createdOn, ...shown } = group;
    return { ...shown, balances };
  };

  function liveCaller(request: FastifyRequest, reply: FastifyReply): string | undefined {
    // On a failed check the 401 is sent here and undefined is returned, so the calling handler
    // must stop and return the reply instead of answering a second time.
    const caller = liveBearerUser(state(), request);
    if (!caller) reply.code(401).send(fail('Unauthorized!', 401));
    return caller;
  }

  app.get<{ Querystring: Record<string, string> }>('/v1/balances/groups/', async (request, reply) => {
    if (!liveCaller(request, reply)) return reply;
    const { sort, search, limit } = request.query;
    const needle = (search ?? '').toLowerCase();
    // The search ignores case and looks at the label and the member ids. Filtering makes a new
    // array, so the sort does not reorder the store. Every sort value other than ASC puts the
    // newest group first.
    const listed = groups()
      .filter((group) => !needle || [group.label, ...group.userIds].some((text) => text.toLowerCase().includes(needle)))
      .sort((a, b) => (sort === 'ASC' ? a.createdOn - b.createdOn : b.createdOn - a.createdOn));
    // The limit is capped, not refused: 900 gives at most 500 groups, and 0 gives an empty list.
    return ok(listed.slice(0, Math.min(whole(limit, 50), MAX_LIMIT)).map(answered));
  });

  app.post<{ Body: Record<string, unknown> }>('/v1/balances/groups/', async (request, reply) => {
    if (!liveCaller(request, reply)) return reply;
    const { balanceGroupId, label, source, userIds } = request.body ?? {};
    if (typeof label !== 'string' || label.trim() === '') return reply.code(422).send(fail('Label is required!', 422, 'label'));
    if (typeof source !== 'string' || !SOURCES.includes(source)) return reply.code(422).send(fail('Unknown balance source!', 422, 'source'));
    if (!Array.isArray(userIds) || userIds.some((id) => typeof id !== 'string')) {
      return reply.code(422).send(fail('userIds must be a list of texts!', 422, 'userIds'));
    }
    // A given id asks for an update and never creates a group. It is compared without conversion,
    // so the text "3" does not find group 3 and ends in 404. The update keeps the group's id and
    // `createdOn`.
    if (balanceGroupId !== undefined) {
      const group = groups().find((stored) => stored.balanceGroupId === balanceGroupId);
      if (!group) return reply.code(404).send(fail('Balance group not found!', 404));
      Object.assign(group, { label, source, userIds });
      return ok(answered(group), 'The balance group has been updated!');
    }
    // The new id is one above the highest stored: 2 and 5 give 6. The 0 in the maximum lets an
    // empty store start at 1.
    const group: StoredGroup = {
      balanceGroupId: Math.max(0, ...groups().map((stored) => stored.balanceGroupId)) + 1,
      label,
      source,
      userIds,
      createdOn: groups().length,
    };
    groups().push(group);
    return ok(answered(group), 'The balance group has been created!');
  });

  app.delete<{ Params: { balanceGroupId: string } }>('/v1/balances/groups/:balanceGroupId', async (request, reply) => {
    if (!liveCaller(request, reply)) return reply;
    // The path gives the id as text, so the stored number is turned into text for the comparison.
    const at = groups().findIndex((group) => String(group.balanceGroupId) === request.params.balanceGroupId);
    if (at < 0) return reply.code(404).send(fail('Balance group not found!', 404));
    groups().splice(at, 1);
    return ok(null, 'The balance group has been deleted!');
  });

  app.get<{ Params: { userId: string } }>('/v1/trovapay/auths/:userId', async (request, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    // An administrator acting as the user reads that user's link state.
    if (caller !== request.params.userId && !managesUsers(state(), caller)) return reply.code(403).send(fail('Forbidden!', 403));
    // A user without an entry gets an empty list, not a 404.
    return ok((state().data.trovapayLinks as Record<string, unknown[]>)[request.params.userId] ?? []);
  });
}
