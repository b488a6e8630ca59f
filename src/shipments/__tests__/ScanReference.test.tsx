/*
 * Drives the order-label scanner through a mocked platform scanner, with the component mounted in
 * a modal inside the app's holders. A test feeds text to the mock and then checks what reached the
 * callback, the vibration, the torch and the screen. Fake timers are on for each test, so the
 * pause between two reads passes only when a test advances the clock. The scanner and vibration
 * mocks are shared by the tests, which is why both are cleared before each one.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { vibrate } from '../../platform/vibration';
import { AppHolders } from '../../testing/AppHolders';
import { Modal } from '../../ui/widgets/Modal';
import { READ_AGAIN_AFTER_MS, ScanReference } from '../ScanReference';

jest.mock('../../platform/scanner');
/**
 * Jest hands back the same mocked module instance that the component imports, typed from the
 * manual mock. That makes its test-side members, such as `read`, `torch` and `reactivations`,
 * reachable here.
 */
const { scanner } = jest.requireMock<typeof import('../../platform/__mocks__/scanner')>('../../platform/scanner');
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));

/**
 * `open` is a prop so that a test can close the modal by rerendering while the surrounding holders
 * stay mounted.
 */
function Host({ callback, open = true }: { callback: jest.Mock; open?: boolean }) {
  return <Modal modalVisible={open}>{<ScanReference callback={callback} />}</Modal>;
}

async function renderScanner(callback = jest.fn()) {
  const view = render(
    <AppHolders>
      <Host callback={callback} />
    </AppHolders>,
  );
  // Promises and short timers started by mounting must settle inside `act`, otherwise a test would
  // press buttons or read codes before the scanner is ready.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return { callback, view };
}

/**
 * `void` drops the boolean that the mock's `read` returns. A test that needs to know whether a
 * read was taken calls `scanner.read` directly.
 */
const read = (text: string) => act(() => void scanner.read(text));
const switchTorchOn = () => fireEvent.press(screen.getByRole('button', { name: 'Torch' }));

// The storage is cleared before the language is written, as the other order would wipe it. English
// is set because the tests look up buttons and messages by their English text.
beforeEach(async () => {
  jest.useFakeTimers();
  scanner.reset();
  jest.mocked(vibrate).mockClear();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('currentLanguage', 'en');
});
afterEach(() => jest.useRealTimers());

describe('a code that is not one of the system order labels', () => {
  test.each([
    ['plain text', 'parcel 555'],
    ['a web address', 'https://example.com/track?code=555'],
    ['another client', '{"client":"Other","type":"Orders","code":555}'],
    ['a box code', '{"client":"Velto","type":"Box","code":555}'],
    ['an identity code', '{"client":"Velto","type":"Identity","userId":"sara"}'],
    ['an order label without a code', '{"client":"Velto","type":"Orders"}'],
  ])('%s is refused with "Invalid qr code!", buzzes and turns the torch off', async (_case, text) => {
    const { callback } = await renderScanner();
    // The torch has to be on first; otherwise the final check for `false` would pass even if a
    // refused code left the torch alone.
    switchTorchOn();
    expect(scanner.torch).toBe(true);

    await read(text);

    expect(await screen.findByText('Invalid qr code!')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    expect(vibrate).toHaveBeenCalledWith(300);
    expect(scanner.torch).toBe(false);
  });
});

test('an order label is handed over unchanged, with the torch off afterwards', async () => {
  const { callback } = await renderScanner();
  switchTorchOn();
  await read('{"client":"Velto","type":"Orders","code":555}');
  expect(callback).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledWith({ client: 'Velto', type: 'Orders', code: 555 });
  expect(vibrate).toHaveBeenCalledWith(300);
  expect(scanner.torch).toBe(false);
  expect(screen.queryByText('Invalid qr code!')).toBeNull();
});

test('a second label is read only 3,000 ms after the first, or at once after refresh', async () => {
  const { callback } = await renderScanner();
  const label = '{"client":"Velto","type":"Orders","code":7}';
  await read(label);
  // `false` means the label was not taken during the pause. The count of 2 further down confirms
  // that neither refused read reached the callback.
  expect(scanner.read(label)).toBe(false);

  // The clock stops at 2,999 ms, where a read is still refused, and the single millisecond added
  // afterwards reaches 3,000, so the limit is pinned exactly.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(READ_AGAIN_AFTER_MS - 1);
  });
  expect(scanner.read(label)).toBe(false);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  await read(label);
  expect(callback).toHaveBeenCalledTimes(2);

  // No time is advanced between the second read and this press, so the third read can succeed only
  // because refreshing ends the pause.
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await read(label);
  expect(callback).toHaveBeenCalledTimes(3);
});

test('closing the scanner drops the pending reactivation', async () => {
  const callback = jest.fn();
  const view = render(
    <AppHolders>
      <Host callback={callback} />
    </AppHolders>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  await read('{"client":"Velto","type":"Orders","code":7}');
  // The same tree shape is rendered again, so React updates the existing modal to closed instead
  // of mounting a new one.
  view.rerender(
    <AppHolders>
      <Host callback={callback} open={false} />
    </AppHolders>,
  );
  // Twice the pause is 6,000 ms, long enough for a timer that survived the closing to fire and
  // raise the count of reactivations above 0.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(READ_AGAIN_AFTER_MS * 2);
  });
  expect(scanner.mounted).toBeNull();
  expect(scanner.reactivations).toBe(0);
});

test('"Skip" hands back nothing; the modal closes the scanner, which has no corner control', async () => {
  const { callback } = await renderScanner();
  expect(screen.getByText('Press skip to create without reference.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^(Back|Close)$/ })).toBeNull();
  fireEvent.press(screen.getByText('Skip'));
  expect(callback).toHaveBeenCalledTimes(1);
  // With no arguments given, the matcher demands an empty argument list, so a call that passes an
  // object would fail.
  expect(callback).toHaveBeenCalledWith();
});
