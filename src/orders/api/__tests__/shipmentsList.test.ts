/*
 * Pins the exact path text that a page request for a user's own orders produces. Each table row
 * changes a few fields of one shared query and compares the complete result, so a changed key
 * order or encoding fails as surely as a wrong value. A separate test covers the user id.
 */
import { ordersPagePath, type ShipmentsQuery } from '../shipmentsList';

const base: ShipmentsQuery = { tab: 'Shipments', sort: 'LAST UPDATED', status: 'All', reference: 'All' };
/**
 * Only `range` and `rangeBy` reach the path, so `formattedDate` can stay empty.
 */
const range = (times: number[], rangeBy: 'createdOn' | 'modifiedOn' = 'createdOn') => ({ formattedDate: [], range: times, rangeBy });

// Columns: case name, fields that differ from `base`, offset, limit, expected path.
test.each<[string, Partial<ShipmentsQuery>, number, number, string]>([
  ['the first page of the whole list', {}, 0, 20, 'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=0'],
  ['the Archived tab', { tab: 'Archived', status: 'Completed' }, 3, 3, 'v2/orders/archived/sara/?sort=LAST%20UPDATED&limit=3&offset=3&filter=Completed&withReference=0'],
  ['with a reference, oldest first', { sort: 'ASC', reference: 'With Reference' }, 0, 20, 'v2/orders/sara/?sort=ASC&limit=20&offset=0&filter=&withReference=1'],
  ['without a reference', { sort: 'DESC', reference: 'Without Reference' }, 20, 20, 'v2/orders/sara/?sort=DESC&limit=20&offset=20&filter=&withReference=-1'],
  ['a search goes between the offset and the filter', { search: '123', status: 'Action Required' }, 0, 20, 'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&search=123&filter=Action%20Required&withReference=0'],
  ['a typed search is one encoded value', { search: 'a&limit=999 #x' }, 0, 20, 'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&search=a%26limit%3D999%20%23x&filter=&withReference=0'],
  ['a range of two times with its field', { range: range([1767000000, 1767999999], 'modifiedOn') }, 0, 20, 'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&filter=&range=%5B1767000000%2C1767999999%5D&rangeBy=modifiedOn&withReference=0'],
  ['a range of one time', { range: range([1767000000]) }, 0, 20, 'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&filter=&range=%5B1767000000%5D&rangeBy=createdOn&withReference=0'],
  ['an empty range leaves out range and rangeBy', { range: range([], 'modifiedOn') }, 0, 20, 'v2/orders/sara/?sort=LAST%20UPDATED&limit=20&offset=0&filter=&withReference=0'],
])('%s', (_case, query, offset, limit, path) => {
  // `query` is spread last so that a row's fields win over `base`; the Archived row, for instance,
  // replaces `tab` and `status` but keeps the "LAST UPDATED" sort.
  expect(ordersPagePath('sara', { ...base, ...query }, offset, limit)).toBe(path);
});

test('the user id is one path segment', () => {
  // The slash and the question mark must come out as %2F and %3F; left raw, they would add a
  // segment or start the query early.
  expect(ordersPagePath('../x?y', base, 0, 20)).toMatch(/^v2\/orders\/\.\.%2Fx%3Fy\/\?sort=/);
});
