/*
 * Covers the settings module: the object CONFIGURATION returns, the section merge done by Export,
 * the recursive merge done by deepMerge, and the list of Benghazi districts. The tests change what
 * they are given on purpose, so they depend on each call and each new Configuration being
 * independent of the ones before.
 */
import { BenghaziCities, CONFIGURATION, Configuration } from '../Configuration';

describe('CONFIGURATION', () => {
  test('every call gives a distinct object, and changing one leaves the next caller untouched', () => {
    const first = CONFIGURATION();
    const second = CONFIGURATION();
    expect(first).not.toBe(second);
    expect(first.APP).not.toBe(second.APP);

    // Writes at two depths and shortens a list, so a copy that still shared a nested object or
    // array would show up in the third call.
    first.API.url = 'https://elsewhere.example';
    first.APP.currency = 'EUR';
    first.LANGUAGES_LIST.pop();

    const third = CONFIGURATION();
    expect(third.API.url).toBe(second.API.url);
    expect(third.APP.currency).toBe('LYD');
    expect(third.LANGUAGES_LIST.map((language) => language.code)).toEqual(['en', 'ar']);
  });

  test('"development", "test" and the default carry the same content', () => {
    const production = CONFIGURATION();
    expect(CONFIGURATION('test')).toEqual(production);
    expect(CONFIGURATION('development')).toEqual(production);
    expect(production.PRINT.stylesheetUrl).toBe('https://unpkg.com/tailwindcss@2.2.4/dist/tailwind.min.css');
    expect(CONFIGURATION('')).toEqual(CONFIGURATION('production'));
    expect(CONFIGURATION().DEBUGING).toBe(false);
    expect(CONFIGURATION().API.isStaging).toBeUndefined();
  });

  test('Export lays the section over global key by key, replacing a shared key whole', () => {
    const configuration = new Configuration();
    // Set on this instance only; other tests build their own Configuration or go through
    // CONFIGURATION.
    configuration.development = () => ({ API: { url: 'x' }, APP: { name: 'only this' } });
    const exported = configuration.Export('development');
    // The other APP keys of the global section are gone, because Export replaces a shared key
    // instead of merging into it.
    expect(exported.APP).toEqual({ name: 'only this' });
    expect(exported.LEGAL).toBeDefined();
  });
});

describe('deepMerge', () => {
  // Unlike Export, deepMerge descends: laying [9] over [1, 2, 3] changes index 0 alone and gives
  // [9, 2, 3].
  test.each([
    ['nested objects merge key by key', { a: { b: 1, c: 2 } }, [{ a: { c: 3 } }], { a: { b: 1, c: 3 } }],
    ['plain values replace', { a: 1 }, [{ a: 2 }, { a: 3 }], { a: 3 }],
    ['a false target value becomes an object', { a: 0 }, [{ a: { b: 1 } }], { a: { b: 1 } }],
    ['lists merge index by index', { a: [1, 2, 3] }, [{ a: [9] }], { a: [9, 2, 3] }],
  ])('%s', (_name, target, sources, expected) => {
    expect(new Configuration().deepMerge(target, ...sources)).toEqual(expected);
  });
});

test('BenghaziCities has its 45 districts, the double blank kept', () => {
  expect(BenghaziCities).toHaveLength(45);
  expect(BenghaziCities[0]).toBe('قنفودة');
  expect(BenghaziCities[44]).toBe('الكيش');
  expect(BenghaziCities).toContain('شبنة  سوق السعي');
});
