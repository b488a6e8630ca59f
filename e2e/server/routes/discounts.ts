/*
 * Lets staff list, create, edit and delete discount codes kept in one array of the shared state.
 * Each route first passes the gate, which needs the matching public right on Discounts. Creating
 * and editing share one body check that yields either the fields to store or the first error, so
 * nothing is stored from a body that fails it. The code itself and its creation time are set at
 * creation and are not touched by an edit.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { addSeeder, ServerState } from '../state';
import { holdsRight } from './expenses';

/**
 * Stored when the expiry is left empty, so expiresOn is a number in every row.
 */
export const NEVER_EXPIRES = 999999999999999;

/**
 * Times are in seconds, as createdOn is made from Date.now() / 1000.
 */
export interface StoredDiscount {
  discountId: string;
  whitelistUserIds: string[];
  fixed: number;
  percentage: number;
  city: string;
  useabilityCount: number;
  validFrom: number;
  expiresOn: number;
  createdOn: number;
}

/**
 * A fixed moment keeps the seeded times the same on every run: WELCOME10, 20 days old, gets
 * 1765272000.
 */
const NOW = 1_767_000_000;
const DAY = 86_400;

addSeeder((state) => {
  state.data.discounts = [
    { discountId: 'WELCOME10', whitelistUserIds: [], fixed: 0, percentage: 10, city: '', useabilityCount: 0, validFrom: 0, expiresOn: NEVER_EXPIRES, createdOn: NOW - 20 * DAY },
    {
      discountId: 'ZNT5',
      whitelistUserIds: ['sara', 'khaled'],
      fixed: 5,
      percentage: 0,
      city: 'زناتة 10',
      useabilityCount: 3,
      validFrom: NOW - 10 * DAY,
      expiresOn: NOW + 60 * DAY,
      createdOn: NOW - 10 * DAY,
    },
  ] as StoredDiscount[];
});

/**
 * Reads paging values: '20' gives 20, while '-1', '1.5' and 'abc' give the fallback.
 */
function whole(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

/** A typed number: "" is `empty`, anything else must read as a number. */
function typedNumber(value: unknown, empty: number): number | undefined {
  // Undefined marks a wrong value, and 0 is a valid result, so callers must compare with undefined
  // and not test for falsiness. Negative numbers count as wrong.
  if (value === '' || value === undefined || value === null) return empty;
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? number : undefined;
}

/** The discount codes that the shipment forms accept. */
export function discountRoutes(app: FastifyInstance, state: () => ServerState) {
  const discounts = (): StoredDiscount[] => state().data.discounts;

  // A false result means the 401 or 403 is already sent and the handler just returns `reply`.
  function allowed(request: FastifyRequest, reply: FastifyReply, action: 'Read' | 'Write' | 'Update' | 'Delete'): boolean {
    const userId = bearerUser(state(), request);
    if (!userId) {
      reply.code(401).send(fail('Unauthorized!', 401));
      return false;
    }
    if (!holdsRight(state(), userId, 'Discounts', 'public', action)) {
      reply.code(403).send(fail('You are not allowed to perform this action!', 403));
      return false;
    }
    return true;
  }

  /** The stored fields of a form body, or the message of its first wrong field. */
  function fields(body: Record<string, unknown>): Omit<StoredDiscount, 'discountId' | 'createdOn'> | { message: string; param: string } {
    // The keys double as the field names in the error, and their order decides which one is
    // reported first. With fixed '' and percentage 'x', fixed becomes 0 and the answer is
    // "percentage must be a number!".
    const numbers = {
      fixed: typedNumber(body.fixed, 0),
      percentage: typedNumber(body.percentage, 0),
      useabilityCount: typedNumber(body.useabilityCount, 0),
      validFrom: typedNumber(body.validFrom, 0),
      expiresOn: typedNumber(body.expiresOn, NEVER_EXPIRES),
    };
    for (const [param, value] of Object.entries(numbers)) if (value === undefined) return { message: `${param} must be a number!`, param };
    // The list must be present, though it may be empty.
    if (!Array.isArray(body.whitelistUserIds) || body.whitelistUserIds.some((id) => typeof id !== 'string')) {
      return { message: 'whitelistUserIds must be a list of texts!', param: 'whitelistUserIds' };
    }
    // The cast holds because the loop above has returned if one of the numbers was undefined.
    return { ...(numbers as Record<keyof typeof numbers, number>), whitelistUserIds: body.whitelistUserIds as string[], city: String(body.city ?? '') };
  }

  app.get<{ Querystring: Record<string, string> }>('/v1/discounts/', async (request, reply) => {
    if (!allowed(request, reply, 'Read')) return reply;
    const { sort, search, limit, offset } = request.query;
    const needle = (search ?? '').toLowerCase();
    // filter makes a new array, so the sort leaves the stored order alone. The search ignores case
    // and looks in code and city.
    const rows = discounts()
      .filter((row) => !needle || [row.discountId, row.city].some((text) => text.toLowerCase().includes(needle)))
      .sort((a, b) => (sort === 'ASC' ? a.createdOn - b.createdOn : b.createdOn - a.createdOn));
    const from = whole(offset, 0);
    return ok(rows.slice(from, from + whole(limit, 100)));
  });

  app.post<{ Body: Record<string, unknown> }>('/v1/discounts/', async (request, reply) => {
    if (!allowed(request, reply, 'Write')) return reply;
    const body = request.body ?? {};
    // The code is trimmed before it is compared, so ' ZNT5 ' clashes with 'ZNT5'. Case counts:
    // 'znt5' is a different code.
    const discountId = typeof body.discountId === 'string' ? body.discountId.trim() : '';
    if (discountId === '') return reply.code(422).send(fail('Code is required!', 422, 'discountId'));
    if (discounts().some((row) => row.discountId === discountId)) return reply.code(409).send(fail('This code exists already!', 409, 'discountId'));
    const stored = fields(body);
    // The stored fields have no `message`, so its presence marks the error result.
    if ('message' in stored) return reply.code(422).send(fail(stored.message, 422, stored.param));
    const discount: StoredDiscount = { discountId, ...stored, createdOn: Math.floor(Date.now() / 1000) };
    discounts().push(discount);
    return ok(discount, 'The discount has been created!');
  });

  app.patch<{ Params: { discountId: string }; Body: Record<string, unknown> }>('/v1/discounts/:discountId', async (request, reply) => {
    if (!allowed(request, reply, 'Update')) return reply;
    const discount = discounts().find((row) => row.discountId === request.params.discountId);
    if (!discount) return reply.code(404).send(fail('Discount not found!', 404));
    const stored = fields(request.body ?? {});
    if ('message' in stored) return reply.code(422).send(fail(stored.message, 422, stored.param));
    // An edit replaces all the editable fields: a number left out of the body goes back to its
    // default instead of keeping its old value.
    Object.assign(discount, stored);
    return ok(discount, 'The discount has been updated!');
  });

  app.delete<{ Params: { discountId: string } }>('/v1/discounts/:discountId', async (request, reply) => {
    if (!allowed(request, reply, 'Delete')) return reply;
    const at = discounts().findIndex((row) => row.discountId === request.params.discountId);
    // This check must come before splice, which would take -1 as the last row.
    if (at < 0) return reply.code(404).send(fail('Discount not found!', 404));
    discounts().splice(at, 1);
    return ok(null, 'The discount has been deleted!');
  });
}
