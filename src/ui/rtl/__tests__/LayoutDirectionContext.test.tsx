/*
 * Checks how the direction holder chooses its direction at start, and how an update reaches
 * storage and the components drawn inside it. Each test fills storage first, then mounts the
 * holder around a probe, because the holder reads storage only when it mounts. The document call
 * is mocked, so the tests can see which direction it was given.
 */
import React from 'react';
import { Platform, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Storage } from '../../../platform/storage';
import { setDocumentDirection } from '../../../platform/documentDirection';
import { LayoutDirectionContext, useLayoutDirection, useLayoutDirectionUpdate } from '../LayoutDirectionContext';
import { RTLText } from '../RTLText';

jest.mock('../../../platform/documentDirection', () => ({ setDocumentDirection: jest.fn() }));

/**
 * Shows the direction as text, draws one mirroring component and offers both updates as buttons,
 * so the tests watch the holder only through its hooks.
 */
function Probe() {
  const direction = useLayoutDirection();
  const update = useLayoutDirectionUpdate();
  return (
    <>
      <Text>{`direction: ${direction}`}</Text>
      <RTLText>Greeting</RTLText>
      <Pressable role="button" onPress={() => update('rtl')}>
        <Text>Right to left</Text>
      </Pressable>
      <Pressable role="button" onPress={() => update('ltr')}>
        <Text>Left to right</Text>
      </Pressable>
    </>
  );
}

async function renderHolder() {
  render(
    <LayoutDirectionContext>
      <Probe />
    </LayoutDirectionContext>,
  );
  // Let the start-up read of device storage settle.
  await act(async () => {});
}

async function store(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await Storage.setItem(key, value);
}

// Puts `Platform.OS` back after the Android test has replaced it.
afterEach(() => jest.restoreAllMocks());

// Stored values and recorded calls outlast a test, so both are emptied before the next one.
beforeEach(async () => {
  await Storage.multiRemove(['layoutDirection', 'currentLanguage']);
  jest.mocked(setDocumentDirection).mockClear();
});

describe('start-up direction', () => {
  // The unknown code `xx` falls back to Arabic and gives `rtl`. In the last row the stored value
  // includes its quotes, so it is no valid direction and `en` gives `ltr`.
  test.each<[string, string, Record<string, string>]>([
    ['nothing stored (fresh install shows Arabic)', 'rtl', {}],
    ['language "en"', 'ltr', { currentLanguage: 'en' }],
    ['language "ar"', 'rtl', { currentLanguage: 'ar' }],
    ['an unknown language code', 'rtl', { currentLanguage: 'xx' }],
    ['stored "ltr" over language "ar"', 'ltr', { layoutDirection: 'ltr', currentLanguage: 'ar' }],
    ['stored "rtl" over language "en"', 'rtl', { layoutDirection: 'rtl', currentLanguage: 'en' }],
    ['an unreadable stored direction, language "en"', 'ltr', { layoutDirection: '"rtl"', currentLanguage: 'en' }],
  ])('%s: %s', async (_case, expected, stored) => {
    await store(stored);
    await renderHolder();
    expect(screen.getByText(`direction: ${expected}`)).toBeTruthy();
    // Only the last call counts: the first drawing has already passed `ltr` before the stored
    // direction arrives.
    expect(setDocumentDirection).toHaveBeenLastCalledWith(expected);
  });

  test('on Android a stored "rtl" is ignored until the updater runs', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await store({ layoutDirection: 'rtl', currentLanguage: 'ar' });
    await renderHolder();
    expect(screen.getByText('direction: ltr')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Right to left' }));
    // The update waits for its write to storage before it changes the direction, so the text has
    // to be awaited.
    expect(await screen.findByText('direction: rtl')).toBeTruthy();
  });
});

test('the updater stores the direction, then every mirroring component redraws', async () => {
  await store({ currentLanguage: 'en' });
  await renderHolder();
  expect(screen.getByText('Greeting')).toHaveStyle({ textAlign: 'left' });

  fireEvent.press(screen.getByRole('button', { name: 'Right to left' }));
  expect(await screen.findByText('direction: rtl')).toBeTruthy();
  expect(screen.getByText('Greeting')).toHaveStyle({ textAlign: 'right', transform: [{ rotateY: '180deg' }] });
  expect(await Storage.getItem('layoutDirection')).toBe('rtl');

  // The stored choice wins over the language at the next start.
  screen.unmount();
  // A new holder starts from fresh state and the language is still `en`, so `rtl` can only come
  // from the stored choice.
  await renderHolder();
  expect(screen.getByText('direction: rtl')).toBeTruthy();
});

test('outside the holder the direction is "ltr"', () => {
  render(<Probe />);
  expect(screen.getByText('direction: ltr')).toBeTruthy();
});
