/*
 * Pins the small text and number rules behind an order card: the street part of an address, the
 * links in a title, the title with its links replaced, and the whole amount shown.
 */
import { shownAmount, shownTitle, streetPart, titleLinks } from '../orderCardRules';

// The text before the first bar is trimmed, so "Market St | Old Town" gives "Market St", and
// blanks alone give an empty text.
test.each([
  ['a street and a district', 'Market St | Old Town', 'Market St'],
  ['no blanks around the bar', 'Market St|Old Town', 'Market St'],
  ['only the first bar counts', 'A | B | C', 'A'],
  ['no bar: the whole address', 'N/A', 'N/A'],
  ['only blanks before the bar', '   | Old Town', ''],
  ['not a text', undefined, ''],
])('the street part of %s', (_case, address, street) => {
  expect(streetPart(address)).toBe(street);
});

// Each title goes through both functions, so what is listed as a link is also what gets replaced.
test.each([
  ['a link ending at the next blank', 'buy https://shop.example.ly/a?b=1#c now', ['https://shop.example.ly/a?b=1#c'], 'buy L now'],
  ['two dotted runs are enough', 'http://a.ly', ['http://a.ly'], 'L'],
  ['digits and "_" in the runs', 'http://my_shop2.ly/x', ['http://my_shop2.ly/x'], 'L'],
  ['a host of one run', 'http://localhost:8080/x', [], 'http://localhost:8080/x'],
  ['a run of letters must follow the scheme', 'https://-bad.ly', [], 'https://-bad.ly'],
  ['another scheme', 'javascript://a.b/%0aalert(1)', [], 'javascript://a.b/%0aalert(1)'],
  ['upper-case scheme', 'HTTPS://A.LY', [], 'HTTPS://A.LY'],
  ['trimmed after replacing', '  https://a.ly  ', ['https://a.ly'], 'L'],
])('title links: %s', (_case, title, links, shown) => {
  expect(titleLinks(title)).toEqual(links);
  expect(shownTitle(title, 'L')).toBe(shown);
});

// In a replacement string "$&" means the matched text; here it must come out literally.
test('the replacing words are not read as a pattern', () => {
  expect(shownTitle('x https://a.ly', '$& $1')).toBe('x $& $1');
});

// Halves go up, so 12.5 becomes 13, and a missing or invalid amount becomes 0.
test.each([
  [12.5, 13],
  [12.49, 12],
  [0, 0],
  [Number.NaN, 0],
  [undefined, 0],
])('an amount of %s is shown as %s', (amount, shown) => {
  expect(shownAmount(amount)).toBe(shown);
});
