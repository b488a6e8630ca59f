/*
 * Renders a receiver block inside the app's holders and checks the name, phone number, location
 * button and score it shows. Clipboard, link opening, calls and messages are replaced by mocks, so
 * a press is judged by the arguments its mock recorded. Storage and those records outlive a single
 * test, which is why both are cleared before each one. A test calls `show` first, because `button`
 * and the other queries read the screen it rendered.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { copyText } from '../../platform/clipboard';
import { openURL } from '../../platform/links';
import { dialNumber, textNumber } from '../../platform/phoneLinks';
import { AppHolders } from '../../testing/AppHolders';
import { type DetailReceiver, ReceiverBlock } from '../ReceiverBlock';

jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
// Spreading the real module first keeps its other exports working; `openURL` comes after the
// spread and so wins over the real one.
jest.mock('../../platform/links', () => ({ ...jest.requireActual('../../platform/links'), openURL: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/phoneLinks', () => ({
  ...jest.requireActual('../../platform/phoneLinks'),
  dialNumber: jest.fn(() => Promise.resolve()),
  textNumber: jest.fn(() => Promise.resolve()),
}));

async function settle() {
  // Moving the fake clock by 400 ms inside `act` runs the timers that fall due and lets promises
  // resolve in between, so state updates land before the next assertion.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

async function show(receiver: DetailReceiver) {
  // The store was just cleared, so the language has to be written before rendering; the button
  // names looked up in these tests are English.
  await AsyncStorage.setItem('currentLanguage', 'en');
  render(
    <AppHolders>
      <ReceiverBlock receiver={receiver} />
    </AppHolders>,
  );
  await settle();
}

const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(async () => {
  jest.useFakeTimers();
  for (const mock of [copyText, openURL, dialNumber, textNumber]) jest.mocked(mock).mockClear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('ReceiverBlock', () => {
  test.each([
    // case, name, shown
    ['a receiver without a name is shown as the receiver', 'Anonymous', 'المستلم'],
    ['a named receiver is shown by name', 'Huda Salem', 'Huda Salem'],
    ['only the exact placeholder is replaced', 'anonymous', 'anonymous'],
  ])('%s', async (_case, fullName, shown) => {
    await show({ fullName, contact: '912345678' });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test.each([
    // case, stored contact, shown and dialled
    ['a number stored without its "0"', '912345678', '0912345678'],
    ['a number stored with its "0"', '0912345678', '0912345678'],
    ['a number sent as a number', 912345678, '0912345678'],
  ])('%s: the phone line, the call, the message and the copy all use the shown number', async (_case, contact, shown) => {
    await show({ fullName: 'Huda Salem', contact, reputationScore: 64 });
    expect(screen.getByText(shown)).toBeOnTheScreen();

    fireEvent.press(button('Call')!);
    fireEvent.press(button('Send SMS')!);
    fireEvent.press(button('Copy number')!);
    await settle();

    // Comparing the whole call list proves one call with one argument: a stored 912345678, text or
    // number, must arrive as the text 0912345678.
    expect(jest.mocked(dialNumber).mock.calls).toEqual([[shown]]);
    expect(jest.mocked(textNumber).mock.calls).toEqual([[shown]]);
    expect(jest.mocked(copyText).mock.calls).toEqual([[shown]]);
    expect(screen.getByText('Copied To Clipboard!')).toBeOnTheScreen();
  });

  test.each<[string, DetailReceiver['location'], boolean]>([
    // case, location, button shown
    ['an https location', { url: 'https://maps.example.com/?q=32.9,12.08' }, true],
    ['an http location', { url: 'http://maps.example.com/p' }, true],
    ['a script link', { url: 'javascript:alert(1)' }, false],
    ['another scheme', { url: 'geo:32.9,12.08' }, false],
    ['an empty url', { url: '' }, false],
    ['a location without a url', {}, false],
    ['no location', undefined, false],
  ])('%s', async (_case, location, shown) => {
    await show({ fullName: 'Huda Salem', contact: '912345678', location });
    const open = button('Open location');
    if (!shown) {
      expect(open).toBeNull();
      return;
    }
    fireEvent.press(open!);
    await settle();
    expect(jest.mocked(openURL).mock.calls).toEqual([[location?.url]]);
  });

  // Scores are rounded and held within 0 to 100: 72.6 becomes 73, 140 becomes 100, -5 becomes 0,
  // and a missing or NaN score also reads 0.
  test.each([
    // score, written
    [64, '64'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [140, '100'],
    [-5, '0'],
    [72.6, '73'],
  ])('a reputation score of %p is written as %s', async (reputationScore, written) => {
    await show({ fullName: 'Huda Salem', contact: '912345678', reputationScore });
    expect(screen.getByText(written)).toBeOnTheScreen();
  });
});
