/**
 * @jest-environment jsdom
 */
import { getLocaleIdentifier } from '../locale.web';

// The interface picks its offline text and text alignment by "en_US" exactly, so the first tag decides.
test.each([
  [['en-US', 'ar'], 'en_US'],
  [['ar-LY', 'en-US'], 'ar_LY'],
  [['ar'], 'ar'],
  [['en-us'], 'en_US'],
  [['zh-Hant-TW'], 'zh_TW'],
  [['x-klingon'], 'x'],
])('with the browser languages %j it reads %p', (languages, identifier) => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  expect(getLocaleIdentifier()).toBe(identifier);
});

test('a browser without a list of languages falls back to its one language', () => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue('ar-LY');
  expect(getLocaleIdentifier()).toBe('ar_LY');
});
