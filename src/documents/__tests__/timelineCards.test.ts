/*
 * Pins down the pure helpers behind a timeline card: its sentence, colour and glyph, the links in
 * its text, its location lines, the number to dial, and whether rating and deleting are offered.
 * Each group is a table of inputs and exact results, with nothing rendered. The statuses come from
 * `TimelineStatuses`, so the status table and the delete checks follow that list when it grows.
 */
import type { PermissionMatrix } from '../../core/permissions';
import { TimelineStatuses } from '../../core/records/orderStatuses';
import {
  addressLine,
  canDeleteEntry,
  placeLine,
  ratingOffered,
  receiverNumber,
  renderDescriptionWithHref,
  returnColor,
  returnTitle,
  statusGlyph,
} from '../timelineCards';

const BLACK = 'black';
const PRIMARY = '#FF0408';

describe('a card\'s sentence, status colour and badge glyph', () => {
  // Each row holds status, sentence, colour and glyph. 'Lost' and 'toString' show the fallback for
  // a status without its own entry: no sentence, the primary colour and the information glyph.
  // 'toString' matters because a bare lookup in a plain object would find the inherited function
  // instead of nothing.
  const rows: [string, string, string, string][] = [
    ['Updated', 'has updated the order status', BLACK, 'sync-outline'],
    ['Cancelled', 'has cancelled the shipment', '#FF0408', 'close-outline'],
    ['Fake Order', 'has marked the order as fake!', '#FF0408', 'close-outline'],
    ['On Road', 'is on his way', '#006BFF', 'bicycle-outline'],
    ['On Branch', 'arrived at branch', PRIMARY, 'business-outline'],
    ['Delivered', 'has delivered successfully', '#155724', 'archive-outline'],
    ['Declined', 'has declined the shipment', PRIMARY, 'close-outline'],
    ['Pending', 'has created a new shipment', '#FFBB00', 'hourglass-outline'],
    ['Delayed', '', PRIMARY, 'time-outline'],
    ['Returned', '', PRIMARY, 'information-outline'],
    ['Accepted', 'has accepted the shipment', '#1d9f32', 'checkmark-outline'],
    ['Rated', '', BLACK, 'star'],
    ['Action Required', '', PRIMARY, 'information-outline'],
    ['Lost', '', PRIMARY, 'information-outline'],
    ['toString', '', PRIMARY, 'information-outline'],
  ];

  test('the table covers every timeline status', () => {
    // `arrayContaining` allows extra rows but fails when a listed status has none, so a newly
    // added status needs a row here.
    expect(rows.map(([status]) => status)).toEqual(expect.arrayContaining([...TimelineStatuses]));
  });

  test.each(rows)('%s', (status, title, colour, glyph) => {
    expect([returnTitle(status), returnColor(status), statusGlyph(status)]).toEqual([title, colour, glyph]);
  });
});

describe('links in an entry\'s text', () => {
  // Every link found becomes "Open Link", but only the first address is returned. Quotes directly
  // after an address are swallowed with it and kept out of the returned link, and blanks around
  // the text are trimmed.
  test.each<[string, string, string, string | undefined]>([
    ['no link', '  parcel left the branch ', 'parcel left the branch', undefined],
    ['two links', 'pay https://pay.example.ly/a?b=1 or http://www.example.com/x', 'pay Open Link or Open Link', 'https://pay.example.ly/a?b=1'],
    ['a closing quote run', 'see "https://maps.example.com/p\'"', 'see "Open Link', 'https://maps.example.com/p'],
    ['a hyphen in the first label', 'see https://my-shop.example.com now', 'see https://my-shop.example.com now', undefined],
    ['a scheme without a dotted host', 'see https://localhost/x', 'see https://localhost/x', undefined],
    ['another scheme', 'ftp://files.example.com and javascript:alert(1)', 'ftp://files.example.com and javascript:alert(1)', undefined],
    ['a link at the very start and end', 'https://a.b', 'Open Link', 'https://a.b'],
  ])('%s', (_case, description, text, link) => {
    // `toEqual` treats a property holding undefined as absent, so a result with `link: undefined`
    // would pass as well.
    expect(renderDescriptionWithHref(description)).toEqual(link === undefined ? { text } : { text, link });
  });
});

describe('the location block\'s lines', () => {
  // The office marker counts as no address. A map position is passed on unchanged, and plain text
  // keeps its " | " separator.
  test.each<[string | undefined, ReturnType<typeof addressLine>]>([
    ['Veltora', { kind: 'none' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    ['?latitude=32.88&longitude=13.19', { kind: 'map', address: '?latitude=32.88&longitude=13.19' }],
    ['Sea Road | Souq', { kind: 'text', text: 'Sea Road | Souq' }],
  ])('address %j', (address, line) => {
    expect(addressLine(address)).toEqual(line);
  });

  // Only the digits go, so "زناتة 10" keeps its blank and then gets " - " and the branch. Without
  // a branch two blanks follow the city, which makes three here and two after "Tripoli".
  test.each<[string | undefined, string | undefined, string]>([
    ['زناتة 10', 'Central 3', 'زناتة  - Central '],
    ['زناتة 10', undefined, 'زناتة   '],
    ['Tripoli', '', 'Tripoli  '],
  ])('city %j and branch %j', (city, branch, line) => {
    expect(placeLine(city, branch)).toBe(line);
  });
});

describe('the number "Contact" dials', () => {
  // Contacts may be stored as text or as a number, with or without the leading 0. The 0 is added
  // once, and a value that is no number gives undefined, not something to dial.
  test.each<[unknown, string | undefined]>([
    ['912345678', '0912345678'],
    [912345678, '0912345678'],
    ['0912345678', '0912345678'],
    ['', undefined],
    [null, undefined],
    ['n/a', undefined],
  ])('a stored contact %j', (contact, number) => {
    expect(receiverNumber({ customers: [{ fullName: 'Ali', contact } as never] })).toBe(number);
  });

  test('an order without receivers has none', () => {
    expect(receiverNumber({ customers: [] })).toBeUndefined();
  });
});

test.each<[string | undefined, boolean]>([
  ['Rated', false],
  ['Pending', false],
  ['Delivered', true],
  ['On Road', true],
])('the rating with %s newest is offered: %s', (status, offered) => {
  // The list is newest first, so the older 'Pending' entry must not block the rating although
  // 'Pending' as the newest does.
  expect(ratingOffered([{ timelineStatus: status as string }, { timelineStatus: 'Pending' }])).toBe(offered);
});

describe('who may delete which entry', () => {
  const userWith = (data: PermissionMatrix) => ({ permissions: { userId: 'u', data } });
  // The boolean is the answer for a 'Delivered' entry only. Either the public or the private
  // delete right on Timeline is enough; a write right, or a delete right on another resource, is
  // not.
  const users: [string, ReturnType<typeof userWith>, boolean][] = [
    ['public delete', userWith({ Timeline: { public: { Delete: true } } }), true],
    ['private delete', userWith({ Timeline: { private: { Delete: true } } }), true],
    ['write only', userWith({ Timeline: { public: { Write: true, Read: true } } }), false],
    ['delete on another resource', userWith({ Orders: { public: { Delete: true } } }), false],
    ['no permissions', { permissions: undefined } as never, false],
  ];
  test.each(users)('%s', (_case, user, deletes) => {
    expect(canDeleteEntry(user, { timelineStatus: 'Delivered' })).toBe(deletes);
    // Holds for the users with a delete right too: the entry's status must allow deletion as well
    // as the user's rights.
    for (const status of TimelineStatuses.filter((other) => other !== 'Delivered')) {
      expect(canDeleteEntry(user, { timelineStatus: status })).toBe(false);
    }
  });
});
