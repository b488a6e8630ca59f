import { pathSegment } from '../paths';

describe('pathSegment', () => {
  test.each([
    ['u-1', 'u-1'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['...', '...'],
    ['x?limit=1000', 'x%3Flimit%3D1000'],
    ['زناتة 10', '%D8%B2%D9%86%D8%A7%D8%AA%D8%A9%2010'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%p becomes %p', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});

test('a dot segment stays inside its path', () => {
  const url = new URL(`http://server/v1/references/${pathSegment('..')}/`);
  expect(url.pathname).toBe('/v1/references/%252E%252E/');
});
