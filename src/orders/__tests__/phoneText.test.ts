/*
 * Pins how a stored phone number is turned into the text on the screen and the text that is
 * dialled. Both put a leading "0" where it is missing and give an empty text when there is no
 * number.
 */
import { dialledPhone, shownPhone } from '../phoneText';

// "00218912345678" keeps both zeros: one is taken off and one put back, just as for "0912345678".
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

// With keepBlanks the blank in " 0922" hides its zero, so another is put before it and "0 0922" is
// shown. The dialled text is trimmed first and stays "0922".
describe('a piece of a comma-separated contact list', () => {
  test.each([
    // case, stored, shown, dialled
    ['a number without its "0"', '912345678', '0912345678', '0912345678'],
    ['a number with its "0"', '0912345678', '0912345678', '0912345678'],
    ['an international "00" number', '00218912345678', '00218912345678', '00218912345678'],
    ['a blank left after the comma stays shown, not dialled', ' 0922', '0 0922', '0922'],
    ['a blank piece', ' ', '', ''],
  ])('%s', (_case, stored, shown, dialled) => {
    expect(shownPhone(stored, { keepBlanks: true })).toBe(shown);
    expect(dialledPhone(stored)).toBe(dialled);
  });
});
