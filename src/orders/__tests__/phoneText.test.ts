import { shownPhone } from '../phoneText';

describe('shownPhone', () => {
  test.each([
    // case, stored, shown
    ['a number stored without its "0" gets one', '912345678', '0912345678'],
    ['a number that already begins with "0" keeps a single "0"', '0912345678', '0912345678'],
    ['a number type is shown as its decimal text', 912345678, '0912345678'],
    ['an international "00" number loses only the doubled "0"', '00218912345678', '00218912345678'],
    ['blanks around the stored text are dropped', ' 912345678 ', '0912345678'],
    ['an empty text shows nothing', '', ''],
    ['a blank text shows nothing', '   ', ''],
    ['an absent number shows nothing', undefined, ''],
    ['null shows nothing', null, ''],
    ['NaN shows nothing', Number.NaN, ''],
    ['an object shows nothing', { value: '912345678' }, ''],
  ])('%s', (_case, stored, shown) => {
    expect(shownPhone(stored)).toBe(shown);
  });
});
