/*
 * Runs staff expense requests from recording through approval to the attached invoice, all in one
 * array of the shared state. No status is stored: the list tab is worked out from the approved
 * flag, the wanted invoice and the upload, so the approve and invoice calls move a request simply
 * by setting these. Handlers first identify the caller, then check rights, where a public right
 * reaches everyone's requests and a private one the caller's own. An invoice can be attached after
 * approval, and rejecting works before it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { addSeeder, ServerState } from '../state';

type Scope = 'public' | 'private';
type Action = 'Read' | 'Write' | 'Update' | 'Delete';

/**
 * approved, uploadRequired and upload together decide the tab, so a change to one of them can move
 * the request to another list.
 */
export interface StoredExpense {
  expenseId: string;
  userId: string;
  description: string;
  amount: number | string;
  approved: boolean;
  uploadRequired: boolean;
  upload?: { uploadId: string; path: string };
  createdOn: number;
}

const DAY = 86_400;
/**
 * Ages count back from this fixed moment, so the seeded order does not depend on the clock.
 */
const NOW = 1_767_000_000;

addSeeder((state) => {
  // `rest` is spread last and overrides the defaults. The seeds fill every tab: exp-1, exp-2 and
  // exp-4 are Pending, exp-3 is Approved because its invoice is lacking, and exp-5 is Completed.
  const expense = (expenseId: string, userId: string, description: string, amount: number, age: number, rest: Partial<StoredExpense> = {}): StoredExpense => ({
    expenseId,
    userId,
    description,
    amount,
    approved: false,
    uploadRequired: false,
    createdOn: NOW - age * DAY,
    ...rest,
  });
  state.data.expenses = [
    expense('exp-1', 'sara', 'Fuel for the Zuwara run', 45, 1),
    expense('exp-2', 'sara', 'Packing tape', 12.5, 3),
    expense('exp-3', 'sara', 'Office printer ink', 80, 6, { approved: true, uploadRequired: true }),
    expense('exp-4', 'khaled', 'Van tyre repair', 150, 2),
    expense('exp-5', 'khaled', 'Parking at the port', 10, 9, {
      approved: true,
      uploadRequired: true,
      upload: { uploadId: 'seed-invoice', path: 'https://files.example.com/invoices/seed-invoice.jpg' },
    }),
  ] as StoredExpense[];
});

/** Whether the caller holds one right of the permission matrix. */
export function holdsRight(state: ServerState, caller: string, resource: string, scope: Scope, action: Action): boolean {
  // A gap at the user, the permissions, the resource or the scope gives false, and so does any
  // value other than a literal true.
  return state.data.users[caller]?.record.permissions?.data?.[resource]?.[scope]?.[action] === true;
}

function whole(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
}

/** Pending until approved; approved until its wanted invoice is attached; then completed. */
function tabOf(expense: StoredExpense): string {
  if (!expense.approved) return 'Pending';
  // An approved request that wants no invoice is Completed at once.
  return expense.uploadRequired && !expense.upload ? 'Approved' : 'Completed';
}

/** The staff's expense requests: everyone's with Expenses public Read, else the caller's own. */
export function expenseRoutes(app: FastifyInstance, state: () => ServerState) {
  const expenses = (): StoredExpense[] => state().data.expenses;

  // When this gives undefined the 401 has been sent, so handlers return `reply` straight away.
  function caller(request: FastifyRequest, reply: FastifyReply): string | undefined {
    const userId = bearerUser(state(), request);
    if (!userId) reply.code(401).send(fail('Unauthorized!', 401));
    return userId;
  }
  // Returns the reply, so a handler can send the 403 and end in one statement.
  const refuse = (reply: FastifyReply) => reply.code(403).send(fail('You are not allowed to perform this action!', 403));
  const find = (userId: string, expenseId: string) => expenses().find((row) => row.userId === userId && row.expenseId === expenseId);

  // Without an owner everyone's rows are listed. `type` must equal a tab name exactly; another
  // word gives an empty list. The search ignores case and covers the user id as well as the
  // description.
  function listed(query: Record<string, string>, owner?: string) {
    const { type = 'Pending', sort, search, limit, offset } = query;
    const needle = (search ?? '').toLowerCase();
    const rows = expenses()
      .filter((row) => (owner === undefined || row.userId === owner) && tabOf(row) === type)
      .filter((row) => !needle || [row.description, row.userId].some((text) => text.toLowerCase().includes(needle)))
      .sort((a, b) => (sort === 'ASC' ? a.createdOn - b.createdOn : b.createdOn - a.createdOn));
    // Over the seeds, the Pending tab of all users runs exp-1, exp-4, exp-2, newest first; offset
    // 1 with limit 2 gives exp-4 and exp-2.
    const from = whole(offset, 0);
    return ok(rows.slice(from, from + whole(limit, 100)));
  }

  app.get<{ Querystring: Record<string, string> }>('/v1/expenses/', async (request, reply) => {
    const userId = caller(request, reply);
    if (!userId) return reply;
    if (!holdsRight(state(), userId, 'Expenses', 'public', 'Read')) return refuse(reply);
    return listed(request.query);
  });

  app.get<{ Params: { userId: string }; Querystring: Record<string, string> }>('/v1/expenses/:userId', async (request, reply) => {
    const userId = caller(request, reply);
    if (!userId) return reply;
    // Being the owner is not enough: the private right is needed too. Public Read opens the list
    // of any user.
    const own = userId === request.params.userId && holdsRight(state(), userId, 'Expenses', 'private', 'Read');
    if (!own && !holdsRight(state(), userId, 'Expenses', 'public', 'Read')) return refuse(reply);
    return listed(request.query, request.params.userId);
  });

  app.post<{ Params: { userId: string }; Body: Record<string, unknown> }>('/v1/expenses/:userId', async (request, reply) => {
    const userId = caller(request, reply);
    if (!userId) return reply;
    if (userId !== request.params.userId && !holdsRight(state(), userId, 'Expenses', 'public', 'Write')) return refuse(reply);
    const { description, amount } = request.body ?? {};
    if (typeof description !== 'string' || description.trim() === '') return reply.code(422).send(fail('Description is required!', 422, 'description'));
    // Written as a negated comparison so that NaN fails as well: 'abc' and a missing amount are
    // refused along with 0 and negatives.
    if (!(Number(amount) > 0)) return reply.code(422).send(fail('Amount must be a number above 0!', 422, 'amount'));
    // The request belongs to the user in the path, who may differ from the caller when someone
    // with public Write records it.
    const expense: StoredExpense = {
      expenseId: `exp-${expenses().length + 1}-${Date.now() % 100_000}`,
      userId: request.params.userId,
      description,
      amount: Number(amount),
      approved: false,
      uploadRequired: false,
      createdOn: Math.floor(Date.now() / 1000),
    };
    expenses().push(expense);
    return ok(expense, 'The expense has been recorded!');
  });

  app.put<{ Params: { userId: string; expenseId: string }; Body: Record<string, unknown> }>(
    '/v1/expenses/approve/:userId/:expenseId',
    async (request, reply) => {
      const userId = caller(request, reply);
      if (!userId) return reply;
      if (!holdsRight(state(), userId, 'Expenses', 'public', 'Update')) return refuse(reply);
      const expense = find(request.params.userId, request.params.expenseId);
      // An approved request counts as not found, so a second approval cannot change whether an
      // invoice is wanted.
      if (!expense || expense.approved) return reply.code(404).send(fail('Expense not found!', 404));
      expense.approved = true;
      // This choice sets the next tab: true leads to Approved until an invoice arrives, anything
      // else straight to Completed.
      expense.uploadRequired = request.body?.invoiceRequired === true;
      return ok(expense, 'The expense has been approved!');
    },
  );

  app.delete<{ Params: { userId: string; expenseId: string } }>('/v1/expenses/:userId/:expenseId', async (request, reply) => {
    const userId = caller(request, reply);
    if (!userId) return reply;
    const own = userId === request.params.userId && holdsRight(state(), userId, 'Expenses', 'private', 'Delete');
    if (!own && !holdsRight(state(), userId, 'Expenses', 'public', 'Delete')) return refuse(reply);
    // The approved test is part of the search, so an approved request gives 404 and stays stored.
    const at = expenses().findIndex((row) => row.userId === request.params.userId && row.expenseId === request.params.expenseId && !row.approved);
    if (at < 0) return reply.code(404).send(fail('Expense not found!', 404));
    expenses().splice(at, 1);
    return ok(null, 'The expense has been rejected!');
  });

  app.put<{ Params: { userId: string; expenseId: string }; Body: Record<string, unknown> }>(
    '/v1/expenses/invoice/:userId/:expenseId',
    async (request, reply) => {
      const userId = caller(request, reply);
      if (!userId) return reply;
      if (userId !== request.params.userId && !holdsRight(state(), userId, 'Expenses', 'public', 'Update')) return refuse(reply);
      const expense = find(request.params.userId, request.params.expenseId);
      // The reverse of the approve route: here a request that is still pending counts as not
      // found.
      if (!expense || !expense.approved) return reply.code(404).send(fail('Expense not found!', 404));
      const uploadId = String(request.body?.uploadId ?? '');
      // The file must have been uploaded beforehand, as just its id arrives here. If the state
      // holds no uploads at all, the answer is the same 422.
      if (!state().data.uploads?.[uploadId]) return reply.code(422).send(fail('Upload not found!', 422, 'uploadId'));
      // The link is built from the protocol and host of this request, so it points to the address
      // the client used. Setting it moves an Approved request to Completed, and attaching again
      // replaces the earlier invoice.
      expense.upload = { uploadId, path: `${request.protocol}://${request.host}/files/uploads/${uploadId}` };
      return ok(expense, 'The invoice has been attached!');
    },
  );
}
