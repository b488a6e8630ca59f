/*
 * Keeps the delivery boxes and service packages that orders refer to, and serves the routes that
 * list, create, change and delete them. Both lists live in the shared state and are seeded here.
 * Other routes read them through the exported getters and through packageFor, which picks the box
 * for a product. Each route here first asks the allowed helper, which sends the refusal itself,
 * and then works on the current list.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { servicePackages } from '../fixtures/startup';
import { addSeeder, type ServerState } from '../state';
import { holds } from './stores';

// The standard boxes: the packing charge an order pays for each item packed in one.
const BOXES = [
  { title: 'Small Box', side: 30, amount: 5 },
  { title: 'Medium Box', side: 60, amount: 10 },
  { title: 'Large Box', side: 100, amount: 20 },
];

// deliveryIdOf is a const declared further down, so this callback can only run once the module has
// loaded past that line. The index added to createdOn gives each box its own second, which keeps
// sorting by date unambiguous.
addSeeder((state) => {
  state.data.deliveryPackages = BOXES.map(({ title, side, amount }, index) => ({
    deliveryPackageId: deliveryIdOf(title),
    title,
    width: side,
    height: side,
    length: side,
    amount,
    createdOn: 1760000000 + index,
    modifiedOn: 1760000000 + index,
  }));
  state.data.servicePackages = servicePackages();
});

export const PACKAGE_CREATED = 'Package created successfully!';
export const PACKAGE_UPDATED = 'Package updated successfully!';
export const PACKAGE_DELETED = 'Package deleted successfully!';

type Row = Record<string, any>;

/**
 * A run of spaces becomes one hyphen, so "Small Box" gives small-box however many spaces stand
 * between the words.
 */
const deliveryIdOf = (title: string) => title.replace(/\s+/g, '-').toLowerCase();
/**
 * Differs from the delivery id: each space becomes its own hyphen, so two spaces in a row give two
 * hyphens.
 */
const serviceIdOf = (title: string) => title.toLowerCase().replace(/\s/g, '-');

/**
 * Hands out the stored array itself, so a push on it is kept. Deleting puts a new array in the
 * state, so call this again for each request instead of holding on to the result.
 */
export const deliveryPackagesOf = (state: ServerState): Row[] => state.data.deliveryPackages;
export const servicePackagesOf = (state: ServerState): Row[] => state.data.servicePackages;

/**
 * A package list as GET asks: sorted by when each was made ("ASC" oldest first), searched in titles, and one page
 * when a limit or an offset is asked (the start-up asks for every service package with a sort alone).
 */
export function packagePage(rows: Row[], query: Record<string, unknown>): Row[] {
  const search = typeof query.search === 'string' ? query.search.toLowerCase() : '';
  // An empty or absent search keeps every row; otherwise case is ignored.
  const found = rows.filter((row) => !search || String(row.title).toLowerCase().includes(search));
  // Without a sort the rows stay in stored order; a value other than "ASC" gives the newest first.
  const sorted = query.sort === undefined ? found : [...found].sort((a, b) => (query.sort === 'ASC' ? a.createdOn - b.createdOn : b.createdOn - a.createdOn));
  if (query.limit === undefined && query.offset === undefined) return sorted;
  // Text that is no number counts as 0 here, and a limit of 0 or plain text becomes 10 below. An
  // offset of 10 with no limit therefore gives the eleventh to the twentieth row.
  const offset = Number(query.offset ?? 0) || 0;
  const limit = Number(query.limit ?? 10) || 10;
  return sorted.slice(offset, offset + limit);
}

/** The box a product of that size ships in: the smallest whose longest side holds the product's longest, else the largest. */
export function packageFor(state: ServerState, size: Record<string, unknown> | undefined): Row | undefined {
  // Box sides are compared in centimetres; a scale other than "Meter" is taken as centimetres
  // already.
  const factor = size?.scale === 'Meter' ? 100 : 1;
  // A missing or unreadable side counts as 0, since a single NaN would make the whole maximum NaN.
  // No size at all gives 0 and so the smallest box.
  const longest = Math.max(...['width', 'height', 'length'].map((side) => Number(size?.[side]) * factor || 0));
  const sideOf = (row: Row) => Math.max(Number(row.width) || 0, Number(row.height) || 0, Number(row.length) || 0);
  // Sorted as a copy, because sort works in place and would reorder the stored list.
  const boxes = [...deliveryPackagesOf(state)].sort((a, b) => sideOf(a) - sideOf(b));
  // With the seeded boxes, 0.5 Meter is 50 and takes the Medium Box with side 60; a longest side
  // of 150 fits none and takes the Large Box.
  const box = boxes.find((row) => longest <= sideOf(row)) ?? boxes[boxes.length - 1];
  if (!box) return undefined;
  // The answer is a new object without the dates, so an order keeps the box as it was even if the
  // row is edited or deleted later.
  const { deliveryPackageId, title, width, height, length, amount } = box;
  return { deliveryPackageId, title, width, height, length, amount };
}

/**
 * Blank text is ruled out first because Number turns it into 0, which would pass as a valid
 * number.
 */
const isNumber = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number.isFinite(Number(value));

/**
 * Gives the cleaned fields, or a string holding the refusal, so callers test the type of the
 * result. Numeric text is stored as numbers.
 */
function deliveryBody(body: unknown): Row | string {
  const { title, width, height, length, amount } = (body ?? {}) as Row;
  if (typeof title !== 'string' || title === '') return 'Title cannot be empty!';
  if (![width, height, length, amount].every(isNumber)) return 'Please enter a valid number!';
  return { title, width: Number(width), height: Number(height), length: Number(length), amount: Number(amount) };
}

export function packageRoutes(app: FastifyInstance, state: () => ServerState) {
  // On false the answer has already been sent, so a handler must stop and return the reply,
  // sending nothing more.
  const allowed = (request: FastifyRequest, reply: FastifyReply, action: 'Read' | 'Write' | 'Update' | 'Delete') => {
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
  const now = () => Math.floor(Date.now() / 1000);
  // Stays above every existing row even when two are made within one second: if the newest row has
  // 1760000002 and the clock reads the same, the new one gets 1760000003. Sorting by creation then
  // keeps the true order.
  const nextCreatedOn = (rows: Row[]) => Math.max(now(), ...rows.map((row) => Number(row.createdOn) + 1));

  app.get('/v1/packages/delivery', async (request, reply) => {
    if (!allowed(request, reply, 'Read')) return reply;
    return ok(packagePage(deliveryPackagesOf(state()), request.query as Row));
  });

  app.post('/v1/packages/delivery', async (request, reply) => {
    if (!allowed(request, reply, 'Write')) return reply;
    const fields = deliveryBody(request.body);
    if (typeof fields === 'string') return reply.code(422).send(fail(fields, 422));
    const rows = deliveryPackagesOf(state());
    const deliveryPackageId = deliveryIdOf(fields.title);
    // The id comes from the title, so "small box" clashes with "Small Box".
    if (rows.some((row) => row.deliveryPackageId === deliveryPackageId)) return reply.code(409).send(fail('Package already exists!', 409));
    const createdOn = nextCreatedOn(rows);
    rows.push({ deliveryPackageId, ...fields, createdOn, modifiedOn: createdOn });
    return ok(null, PACKAGE_CREATED);
  });

  app.patch('/v1/packages/delivery/:packageId', async (request, reply) => {
    if (!allowed(request, reply, 'Update')) return reply;
    const { packageId } = request.params as { packageId: string };
    const row = deliveryPackagesOf(state()).find((shown) => shown.deliveryPackageId === packageId);
    if (!row) return reply.code(404).send(fail('Package not found!', 404));
    // The same check as for a new box, so a change must send the title and all four numbers, not
    // just the field that differs.
    const fields = deliveryBody(request.body);
    if (typeof fields === 'string') return reply.code(422).send(fail(fields, 422));
    // The id stays: products and orders refer to the box by it.
    Object.assign(row, fields, { modifiedOn: now() });
    return ok(null, PACKAGE_UPDATED);
  });

  app.delete('/v1/packages/delivery/:packageId', async (request, reply) => {
    if (!allowed(request, reply, 'Delete')) return reply;
    const { packageId } = request.params as { packageId: string };
    const rows = deliveryPackagesOf(state());
    if (!rows.some((row) => row.deliveryPackageId === packageId)) return reply.code(404).send(fail('Package not found!', 404));
    // A new array replaces the old one; orders that hold a copy of the box are not touched.
    state().data.deliveryPackages = rows.filter((row) => row.deliveryPackageId !== packageId);
    return ok(null, PACKAGE_DELETED);
  });

  // The service packages' list is the start-up's route (routes/startup.ts).
  app.post('/v1/packages/services', async (request, reply) => {
    if (!allowed(request, reply, 'Write')) return reply;
    const { title, amount, percentage } = (request.body ?? {}) as Row;
    if (typeof title !== 'string' || title === '') return reply.code(422).send(fail('Title cannot be empty!', 422));
    if (!isNumber(amount)) return reply.code(422).send(fail('Please enter a valid number!', 422));
    // No percentage given charges the whole shipping total, as a package without one does.
    if (percentage !== undefined && percentage !== '' && !isNumber(percentage)) return reply.code(422).send(fail('Please enter a valid percentage!', 422));
    const rows = servicePackagesOf(state());
    const servicePackageId = serviceIdOf(title);
    if (rows.some((row) => row.servicePackageId === servicePackageId)) return reply.code(409).send(fail('Package already exists!', 409));
    const createdOn = nextCreatedOn(rows);
    // An omitted or empty percentage is stored as 100, so later readers find a number in each row
    // added here.
    rows.push({
      servicePackageId,
      title,
      amount: Number(amount),
      percentage: percentage === undefined || percentage === '' ? 100 : Number(percentage),
      isPublic: true,
      createdOn,
      modifiedOn: createdOn,
    });
    return ok(null, PACKAGE_CREATED);
  });

  app.delete('/v1/packages/services/:packageId', async (request, reply) => {
    if (!allowed(request, reply, 'Delete')) return reply;
    const { packageId } = request.params as { packageId: string };
    const rows = servicePackagesOf(state());
    if (!rows.some((row) => row.servicePackageId === packageId)) return reply.code(404).send(fail('Package not found!', 404));
    // As with the boxes, the list is replaced, and orders keep the package details they were
    // stored with.
    state().data.servicePackages = rows.filter((row) => row.servicePackageId !== packageId);
    return ok(null, PACKAGE_DELETED);
  });
}
