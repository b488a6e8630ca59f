/*
 * Pins the exact query strings and paths of the all-orders lists. AllOrdersQuery builds the query,
 * allOrdersPath puts it behind the path of the chosen tab, and allOrdersV1Path builds the first
 * version's own form from the same filters. Whole strings are compared, so the order of the keys
 * and their encoding are part of what is checked.
 */
import { allOrdersPath, allOrdersV1Path, AllOrdersQuery, type AllOrdersFilters } from '../allOrders';

/**
 * Filters at rest: All as status or option and a null range add no condition, so a row needs to
 * name just what it changes.
 */
const base: AllOrdersFilters = { tab: 'Orders', sort: 'LAST UPDATED', status: 'All', range: null, option: 'All' };
/**
 * rangeBy falls back to createdOn. formattedDate stays empty, as the expected strings are made
 * from the times alone.
 */
const range = (times: number[], rangeBy: 'createdOn' | 'modifiedOn' = 'createdOn') => ({ formattedDate: [], range: times, rangeBy });
/**
 * The space is written as %20, not as a plus sign. Both flags are sent even when off, as 0.
 */
const DEFAULTS = 'sort=LAST%20UPDATED&offset=0&limit=20&withReference=0&tenDaysOldProcessing=0';

// Columns are the case name, the changed filters, the offset and the expected query. The search
// a&limit=1 # becomes a%26limit%3D1%20%23, so typed text cannot add or override a key. A range
// goes out as an encoded JSON array, and its rangeBy is dropped together with it when the array is
// empty.
test.each<[string, Partial<AllOrdersFilters>, number, string]>([
  ['the defaults', {}, 0, DEFAULTS],
  ['an empty search is sent as an empty value', { search: '' }, 0, 'sort=LAST%20UPDATED&offset=0&limit=20&search=&withReference=0&tenDaysOldProcessing=0'],
  ['a typed search is one encoded value', { search: 'a&limit=1 #' }, 20, 'sort=LAST%20UPDATED&offset=20&limit=20&search=a%26limit%3D1%20%23&withReference=0&tenDaysOldProcessing=0'],
  ['"All" sends no filter', { status: 'All', sort: 'ASC' }, 0, 'sort=ASC&offset=0&limit=20&withReference=0&tenDaysOldProcessing=0'],
  ['"On Branch" is encoded', { status: 'On Branch' }, 0, 'sort=LAST%20UPDATED&offset=0&limit=20&filter=On%20Branch&withReference=0&tenDaysOldProcessing=0'],
  [
    'a range with its field',
    { range: range([1767000000, 1767999999], 'modifiedOn') },
    40,
    'sort=LAST%20UPDATED&offset=40&limit=20&range=%5B1767000000%2C1767999999%5D&rangeBy=modifiedOn&withReference=0&tenDaysOldProcessing=0',
  ],
  ['an empty range sends neither range nor rangeBy', { range: range([], 'modifiedOn') }, 0, DEFAULTS],
  ['"With Reference"', { option: 'With Reference' }, 0, 'sort=LAST%20UPDATED&offset=0&limit=20&withReference=1&tenDaysOldProcessing=0'],
  ['"10 Days Old Processing"', { option: '10 Days Old Processing' }, 0, 'sort=LAST%20UPDATED&offset=0&limit=20&withReference=0&tenDaysOldProcessing=1'],
  [
    'every key at once, in order',
    { sort: 'DESC', search: '42', status: 'Action Required', range: range([1767000000]), option: 'With Reference' },
    0,
    'sort=DESC&offset=0&limit=20&search=42&filter=Action%20Required&range=%5B1767000000%5D&rangeBy=createdOn&withReference=1&tenDaysOldProcessing=0',
  ],
])('AllOrdersQuery: %s', (_case, filters, offset, query) => {
  expect(AllOrdersQuery({ ...base, ...filters }, offset, 20)).toBe(query);
});

// The tab changes the path only; the query behind it is identical for both.
test.each<[AllOrdersFilters['tab'], string]>([
  ['Orders', `/v2/orders/?${DEFAULTS}`],
  ['Archived', `/v2/orders/archived/?${DEFAULTS}`],
])('the %s tab lists from its own path', (tab, path) => {
  expect(allOrdersPath({ ...base, tab }, 0, 20)).toBe(path);
});

const v1: AllOrdersFilters = { ...base, sort: 'DESC' };

// Unlike AllOrdersQuery, this version omits an empty search instead of sending search= and has no
// tenDaysOldProcessing key. Status, range and reference are encoded the same way, and Archived is
// again a part of the path.
test.each<[string, Partial<AllOrdersFilters>, number, string]>([
  ['the first page', {}, 0, '/v1/orders/?sort=DESC&offset=0&limit=20&withReference=0'],
  ['an empty search is left out', { search: '' }, 0, '/v1/orders/?sort=DESC&offset=0&limit=20&withReference=0'],
  ['a search, a status and the Archived tab', { tab: 'Archived', search: '7 7', status: 'On Branch', sort: 'ASC' }, 20, '/v1/orders/archived/?sort=ASC&offset=20&limit=20&search=7%207&filter=On%20Branch&withReference=0'],
  ['a range of two days with its field', { range: range([1767000000, 1767086400]) }, 0, '/v1/orders/?sort=DESC&offset=0&limit=20&range=%5B1767000000%2C1767086400%5D&rangeBy=createdOn&withReference=0'],
  ['an empty range is left out', { range: range([]) }, 0, '/v1/orders/?sort=DESC&offset=0&limit=20&withReference=0'],
  ['"With Reference", never a ten-day key', { option: 'With Reference' }, 0, '/v1/orders/?sort=DESC&offset=0&limit=20&withReference=1'],
])('the first version: %s', (_case, filters, offset, path) => {
  expect(allOrdersV1Path({ ...v1, ...filters }, offset, 20)).toBe(path);
});
