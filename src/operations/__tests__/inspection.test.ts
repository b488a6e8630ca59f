/*
 * Checks how scanned references settle a list of bookings. The first table runs three functions as
 * a chain: the bookings still pending, then those of them without an inspected reference, then
 * whether the inspection is complete. The second table merges new references into the held ones,
 * and the third turns a label's text into a code or null. The cases work on plain values without a
 * screen or server, and the odd inputs show what counts as a number.
 */
import {
  addInspectedReferences,
  inspectionLabelCode,
  isInspectionComplete,
  pendingBookings,
  remainingBookings,
} from '../inspection';

type Row = { id: string; referenceNumber?: unknown; queuedAt?: unknown };
const row = (id: string, referenceNumber?: unknown, queuedAt?: unknown): Row => ({ id, referenceNumber, queuedAt });

/** What the screen derives from one answer of the bookings and the inspected list. */
function inspect(bookings: Row[], inspected: number[]) {
  // The casts let rows carry null, texts or no label at all. The second call gets the pending
  // rows, not the bookings given, so a queued row cannot come back as remaining.
  const pending = pendingBookings(bookings as never[]) as Row[];
  const remaining = remainingBookings(pending as never[], inspected) as Row[];
  return {
    pending: pending.map((booking) => booking.id),
    remaining: remaining.map((booking) => booking.id),
    complete: isInspectionComplete(pending, remaining, inspected),
  };
}

describe('bookings against the inspected references', () => {
  // Complete needs at least one pending booking and none remaining; it does not compare counts.
  // One row labelled 11 against [11, 99, 98] is complete, while an empty pending list stays
  // incomplete though nothing remains. Labels compare by numeric value, so '0012' matches 12.
  test.each<[string, Row[], number[], { pending: string[]; remaining: string[]; complete: boolean }]>([
    ['nothing inspected yet', [row('a', 11), row('b', 12)], [], { pending: ['a', 'b'], remaining: ['a', 'b'], complete: false }],
    ['one of two inspected', [row('a', 11), row('b', 12)], [12], { pending: ['a', 'b'], remaining: ['a'], complete: false }],
    ['both inspected', [row('a', 11), row('b', 12)], [12, 11], { pending: ['a', 'b'], remaining: [], complete: true }],
    ['labels sent as texts of digits', [row('a', '11'), row('b', '0012')], [11, 12], { pending: ['a', 'b'], remaining: [], complete: true }],
    ['a label with spaces around', [row('a', ' 11 ')], [11], { pending: ['a'], remaining: [], complete: true }],
    ['inspected references outside the page still count', [row('a', 11)], [11, 99, 98], { pending: ['a'], remaining: [], complete: true }],
    [
      'queued and unlabelled bookings are never counted',
      [row('a', 11), row('queued', 12, 1767200000), row('none'), row('null', null), row('empty', ''), row('zero', 0), row('zero text', '0')],
      [11],
      { pending: ['a'], remaining: [], complete: true },
    ],
    ['a queued time that is not a number leaves the booking pending', [row('a', 11, null), row('b', 12, '1767200000')], [11], { pending: ['a', 'b'], remaining: ['b'], complete: false }],
    ['only queued or unlabelled bookings: never complete', [row('queued', 12, 1), row('none')], [12], { pending: [], remaining: [], complete: false }],
    ['no bookings at all: never complete', [], [11], { pending: [], remaining: [], complete: false }],
    ['none inspected and nothing pending: never complete', [row('none')], [], { pending: [], remaining: [], complete: false }],
    ['a label that is not a number is never inspected', [row('a', 'VL-0042')], [42], { pending: ['a'], remaining: ['a'], complete: false }],
  ])('%s', (_case, bookings, inspected, expected) => {
    expect(inspect(bookings, inspected)).toEqual(expected);
  });
});

describe('adding to the inspected references', () => {
  // Held entries keep their places and new ones follow in the order given. The empty text and null
  // are left out, although a bare Number() would turn both into 0.
  test.each<[string, number[], unknown[], number[]]>([
    ['the server list joins as numbers, held entries first', [5], ['7', 6, 5], [5, 7, 6]],
    ['a reference given twice is held once', [], [7, '7', '07', 7], [7]],
    ['entries that are no numbers are left out', [1], ['VL-1', '', null, {}, NaN, '3'], [1, 3]],
    ['nothing new keeps the list', [1, 2], [], [1, 2]],
  ])('%s', (_case, held, incoming, expected) => {
    expect(addInspectedReferences(held, incoming)).toEqual(expected);
  });

  test('with nothing new the held list itself comes back, so nothing counts as changed', () => {
    const held = [1, 2];
    // toBe asks for the same array, which an equal copy would fail: '2' and 1 are held already and
    // 'x' is no number.
    expect(addInspectedReferences(held, ['2', 1, 'x'])).toBe(held);
  });
});

describe('the labels an inspection takes', () => {
  // A text code must be digits but is not converted, so 98000 and '98000' come back different. The
  // last case is valid JSON, a bare number, and still gives null.
  test.each<[string, string, number | string | null]>([
    ['an order label with a numeric code', '{"client":"Velto","type":"Orders","code":98000}', 98000],
    ['a code of digits stays a text, as the label holds it', '{"client":"Velto","type":"Orders","code":"98000"}', '98000'],
    ['an order label with a code that is no number', '{"client":"Velto","type":"Orders","code":"VL-0042"}', null],
    ['an order label without a code', '{"client":"Velto","type":"Orders"}', null],
    ['a box label', '{"client":"Velto","type":"Box","code":98000}', null],
    ["another client's order label", '{"client":"Other","type":"Orders","code":98000}', null],
    ['a text that is not JSON', 'hello', null],
    ['JSON that is not an object', '98000', null],
  ])('%s', (_case, text, code) => {
    expect(inspectionLabelCode(text)).toEqual(code);
  });
});
