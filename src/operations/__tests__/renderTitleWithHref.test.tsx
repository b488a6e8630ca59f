/*
 * Renders a title that may hold web addresses and checks its text, style and tap. Each address is
 * shown as "Open Link", the whole title becomes one link, and a tap opens the first address; a
 * title without one stays plain text. The link opener is replaced by a mock, so the tests read
 * which address it was given.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openURL } from '../../platform/links';
import { AppHolders } from '../../testing/AppHolders';
import { ThemeStyle } from '../../ui/theme/ThemeStyle';
import { renderTitleWithHref } from '../renderTitleWithHref';

// The other exports stay real; openURL alone is replaced and resolves at once.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

async function show(title: string) {
  // The language is stored before rendering, as the expected "Open Link" is the English text.
  await AsyncStorage.setItem('currentLanguage', 'en');
  render(<AppHolders>{renderTitleWithHref(title)}</AppHolders>);
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(openURL).mockClear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

// An address needs http or https, then a word run, a dot and another word run: 'a_1.b' passes
// because the underscore counts as a word character.
test.each([
  // case, title, shown, opened on a tap
  ['a word, an address and a word', 'Boots https://shop.example.ly/item?id=5 today', 'Boots Open Link today', 'https://shop.example.ly/item?id=5'],
  ['two addresses open the first', 'see http://a.ly/x and https://b.ly/y', 'see Open Link and Open Link', 'http://a.ly/x'],
  ['an address alone, blanks around it trimmed', '  https://b.ly/y  ', 'Open Link', 'https://b.ly/y'],
  ['one dotted run is enough after the scheme', 'at http://a_1.b/path', 'at Open Link', 'http://a_1.b/path'],
])('%s: shown underlined in the primary colour, a tap opens it', async (_case, title, shown, opened) => {
  await show(title);

  const link = screen.getByRole('link', { name: shown });
  expect(screen.getByText(shown)).toHaveStyle({ color: ThemeStyle.colors.primary, textDecorationLine: 'underline' });
  fireEvent.press(link);
  await settle();

  // One call with one argument: the second address is not opened as well.
  expect(jest.mocked(openURL).mock.calls).toEqual([[opened]]);
});

test.each([
  ['a plain title', 'Winter boots'],
  ['a host without a dot', 'http://localhost/x'],
  ['another scheme', 'ftp://files.example.ly/a'],
  ['a dot not followed by a word character', 'http://a./x'],
])('%s is shown unchanged in dark grey, and a tap opens nothing', async (_case, title) => {
  await show(title);

  expect(screen.getByText(title)).toHaveStyle({ color: ThemeStyle.colors.darkgray });
  expect(screen.queryByRole('link')).toBeNull();
  fireEvent.press(screen.getByText(title));
  await settle();

  expect(openURL).not.toHaveBeenCalled();
});
