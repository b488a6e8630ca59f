/*
 * Checks that hidePlaceNumber drops the first run of digits together with the blanks after it, and
 * turns a missing name into an empty text.
 */
import { SupportedCities } from '../addresses';
import { hidePlaceNumber } from '../places';

describe('hidePlaceNumber', () => {
  // In "Zone 1 - 2" the piece "1 " goes, leaving "Zone - 2"; blanks before the digits are kept.
  test.each<[string, string | null | undefined, string]>([
    ['the trailing blank stays', 'زناتة 10', 'زناتة '],
    ['a two-word name', 'حي الأندلس 10', 'حي الأندلس '],
    ['another number', 'زوارة 25', 'زوارة '],
    ['a name without a number', 'Tripoli', 'Tripoli'],
    ['only the first run of digits goes, with the blanks after it', 'Zone 1 - 2', 'Zone - 2'],
    ['a second run of digits stays', 'حي 5 شارع 12', 'حي شارع 12'],
    ['blanks before the number stay', 'فرع  7', 'فرع  '],
    ['digits glued to the name', 'Misrata3', 'Misrata'],
    ['a number alone', '10', ''],
    ['an empty name', '', ''],
    ['no name', undefined, ''],
    ['a null name', null, ''],
  ])('%s', (_name, name, shown) => {
    expect(hidePlaceNumber(name)).toBe(shown);
  });

  test('every supported city loses its number and nothing else', () => {
    // Passed straight to map, so it also receives the index and must not react to it.
    expect(SupportedCities.map(hidePlaceNumber)).toEqual(['زوارة ', 'زناتة ', 'حي الأندلس ']);
  });
});
