/*
 * Checks the pure catalogue functions without drawing anything: how brands and price entries
 * become sections under a filter, and how a search narrows those sections. One catalogue with an
 * odd case per category serves all the tests.
 */
import { matchingSections, voucherSections, type VoucherCatalogue } from '../records';

/**
 * Category 13 has two price entries, null and 4, and so belongs to both kinds. Category 21 has
 * none and belongs to neither, brand 3 has no categories, and the text "7" counts as a number.
 */
const CATALOGUE: VoucherCatalogue = {
  brands: [
    { id: 1, name: 'Sahara Mobile' },
    { id: 2, name: 'GameCard' },
    { id: 3, name: 'Empty Brand' },
  ],
  categories: [
    { id: 10, brand_id: 1, card_name: 'local zero' },
    { id: 11, brand_id: 1, card_name: 'local empty text' },
    { id: 12, brand_id: 1, card_name: 'local missing' },
    { id: 13, brand_id: 1, card_name: 'both kinds' },
    { id: 20, brand_id: 2, card_name: 'international' },
    { id: 21, brand_id: 2, card_name: 'unpriced' },
  ],
  card_price: [
    { category_id: 10, card_price: 5, provider_price: 0 },
    { category_id: 11, card_price: 5, provider_price: '' },
    { category_id: 12, card_price: 5 },
    { category_id: 13, card_price: 5, provider_price: null },
    { category_id: 13, card_price: 6, provider_price: 4 },
    { category_id: 20, card_price: 9, provider_price: '7' },
  ],
  CatQty: [],
};

/**
 * Reduces each section to its brand name and card names, in catalogue order.
 */
const names = (filter: 'Local' | 'International') =>
  voucherSections(CATALOGUE, filter).map((section) => [section.name, section.vouchers.map((voucher) => voucher.card_name)]);

// Brands with nothing to sell stay in the result with an empty list, so the number of sections is
// the same under both filters.
test.each<['Local' | 'International', unknown]>([
  [
    'Local',
    [
      ['Sahara Mobile', ['local zero', 'local empty text', 'local missing', 'both kinds']],
      ['GameCard', []],
      ['Empty Brand', []],
    ],
  ],
  [
    'International',
    [
      ['Sahara Mobile', ['both kinds']],
      ['GameCard', ['international']],
      ['Empty Brand', []],
    ],
  ],
])('under "%s" every brand keeps its section; a category is listed by the kind of its price entries, an unpriced one never', (filter, expected) => {
  expect(names(filter)).toEqual(expected);
});

// An empty search keeps everything because every string contains the empty string.
test.each<[string, string, string[]]>([
  ['a mixed-case search matches in any case', 'gAmEc', ['GameCard']],
  ['an empty search keeps every section', '', ['Sahara Mobile', 'GameCard', 'Empty Brand']],
  ['a search matching no brand leaves none', 'zzz', []],
])('%s', (_case, search, expected) => {
  expect(matchingSections(voucherSections(CATALOGUE, 'Local'), search).map((section) => section.name)).toEqual(expected);
});

// Undefined stands for a catalogue not loaded yet; it gives an empty list and does not throw.
test('without a catalogue or without brands there are no sections', () => {
  expect(voucherSections(undefined, 'Local')).toEqual([]);
  expect(voucherSections({ ...CATALOGUE, brands: [] }, 'Local')).toEqual([]);
});
