/*
 * Lists the senders of a holder's returned orders, page by page, and stores the slot text the
 * holder gives each sender. Counts and slots live apart in the state: the list joins them through
 * senderSlot for each row, and the PUT route writes only the slots. A slot saved there therefore
 * shows up in the next list without a change to the counts.
 */
import type { FastifyInstance } from 'fastify';

import { bearerUser, liveBearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { demoReturnStats, type DemoSenderStats } from '../fixtures/returnStats';
import { addSeeder, type ServerState } from '../state';

addSeeder((state) => {
  state.data.returnStats = demoReturnStats();
  // holder → sender → slot text, as the holder last set it.
  state.data.returnSlots = {};
});

export const SLOT_SAVED = 'Slot has been updated successfully!';
export const SLOT_REQUIRED = 'Slot field is required!';

/** The slot a holder set for a sender's returned parcels, if any. */
export function senderSlot(state: ServerState, holder: string, sender: string): string | undefined {
  const slots = (state.data.returnSlots ?? {}) as Record<string, Record<string, string>>;
  // Own-property tests at both levels keep an id such as "constructor" from picking up an
  // inherited member as a slot.
  return Object.prototype.hasOwnProperty.call(slots, holder) && Object.prototype.hasOwnProperty.call(slots[holder], sender)
    ? slots[holder][sender]
    : undefined;
}

type Params = { userId: string; senderId: string };
type StatsQuery = { sort?: string; limit?: string; offset?: string };

// The senders of a holder's returned orders and the slots the holder keeps their parcels in.
export function returnStatsRoutes(app: FastifyInstance, state: () => ServerState) {
  app.get<{ Params: Pick<Params, 'userId'>; Querystring: StatsQuery }>('/v1/bookings/returned/order/stats/:userId', async (request, reply) => {
    const caller = bearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    const { userId } = request.params;
    if (caller !== userId) return reply.code(403).send(fail('Forbidden!', 403));
    const rows = ((state().data.returnStats ?? {})[userId] ?? []) as DemoSenderStats[];
    // Anything but "ASC", including no sort at all, gives the highest counts first.
    const direction = request.query.sort === 'ASC' ? 1 : -1;
    // Missing or non-numeric text becomes 0, and negatives are raised to 0.
    const offset = Math.max(0, Number(request.query.offset) || 0);
    // Without a usable limit this is 0 and the page is empty.
    const limit = Math.max(0, Number(request.query.limit) || 0);
    // Copied first because sort works in place and would reorder the stored rows. For counts 1, 9,
    // 4, 7 with offset 2 and limit 2, the default order is 9, 7, 4, 1 and the page holds 4 and 1.
    const page = [...rows]
      .sort((a, b) => direction * (a.count - b.count))
      .slice(offset, offset + limit)
      .map((row) => {
        const slot = senderSlot(state(), userId, row.userId);
        // A sender without a slot gets no returnedSlot key at all.
        return slot === undefined ? { ...row } : { ...row, returnedSlot: slot };
      });
    return ok(page);
  });

  app.put<{ Params: Params; Body: { slot?: unknown } }>('/v1/bookings/returned/order/slot/:userId/:senderId', async (request, reply) => {
    const caller = liveBearerUser(state(), request);
    if (!caller) return reply.code(401).send(fail('Unauthorized!', 401));
    const { userId, senderId } = request.params;
    if (caller !== userId) return reply.code(403).send(fail('Forbidden!', 403));
    const slot = request.body?.slot;
    // Blank text is refused, but an accepted slot is stored untrimmed.
    if (typeof slot !== 'string' || slot.trim() === '') return reply.code(422).send(fail(SLOT_REQUIRED, 422, 'slot'));
    const slots = state().data.returnSlots as Record<string, Record<string, string>>;
    // Spreading the holder's earlier slots keeps those of his other senders; the same sender's
    // slot is replaced.
    slots[userId] = { ...(slots[userId] ?? {}), [senderId]: slot };
    // Here userId is the sender's id, as in the listed rows, not the holder's from the path.
    return ok({ userId: senderId, returnedSlot: slot }, SLOT_SAVED);
  });
}
