/*
 * Checks that phone numbers are cut to their digits before a dial or text link is opened.
 */
import { openURL } from '../links';
import { dialNumber, textNumber } from '../phoneLinks';

jest.mock('../links', () => ({ openURL: jest.fn(async () => undefined) }));

// Clears the calls but keeps the resolving opener, which a reset would drop.
beforeEach(() => jest.mocked(openURL).mockClear());

// Everything but digits goes, even inside link parts: the trailing "1" of "x=1" stays and ends the
// second number.
test.each([
  ['a number with a sign, blank and dash', '+218 91-234', '21891234'],
  ['a number with link parts', '0912345678?body=hi&x=1', '09123456781'],
  ['a number as a number', 912345678, '912345678'],
])('%s is dialled and texted as its digits', async (_case, number, digits) => {
  await dialNumber(number);
  await textNumber(number);
  expect(jest.mocked(openURL).mock.calls).toEqual([[`tel:${digits}`], [`sms:${digits}`]]);
});

test('a text without digits opens nothing, and a failing opener stays quiet', async () => {
  await dialNumber('call me');
  expect(openURL).not.toHaveBeenCalled();
  jest.mocked(openURL).mockRejectedValueOnce(new Error('no dialler'));
  await expect(dialNumber('091')).resolves.toBeUndefined();
});
