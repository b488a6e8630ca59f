/*
 * Calls the snack bar directly, without the message queue, and checks how long it stays, what its
 * button does and which text it shows. `showCalls` draws one button for each prepared state, and
 * `press` fires one of them, so a test can set calls against each other at chosen times. The hosts
 * supply the language and, where given, translations already stored.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { useSnackBar } from '../SnackBarProvider';
import type { SnackBarState } from '../SnackBarProvider';
import { renderInHosts, withFakeClockAndEmptyStorage, advanceClock } from './hosts';

/**
 * The buttons are numbered from 1, so `calls[0]` is reached by 'Call 1'.
 */
function Caller({ calls }: { calls: SnackBarState[] }) {
  const showSnackBar = useSnackBar();
  return (
    <>
      {calls.map((call, index) => (
        <Pressable key={index} accessibilityRole="button" onPress={() => showSnackBar(call)}>
          <Text>{`Call ${index + 1}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

async function showCalls(calls: SnackBarState[], language = 'en', cached: Record<string, string> = {}) {
  await renderInHosts(<Caller calls={calls} />, language, cached);
}

/**
 * The zero step lets the state change settle without using up any of the bar's display time.
 */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await advanceClock(0);
}

withFakeClockAndEmptyStorage();

describe('snack bar', () => {
  // The last two numbers are times after the press: the bar must still be up at the first and gone
  // by the second. They leave room around the limit, as 1,900 and 2,500 do for a duration of
  // 2,000.
  test.each([
    ['a given duration', 2000, 1900, 2500],
    // The kit's default must outlast the message queue's 5,000 ms.
    ['the default duration', undefined, 6500, 7500],
  ])('stays for %s', async (_name, duration, stillAt, goneBy) => {
    await showCalls([{ status: true, visible: true, message: 'Copied To Clipboard!', duration }]);
    await press('Call 1');
    expect(screen.getByText('Copied To Clipboard!')).toBeOnTheScreen();

    await advanceClock(stillAt);
    expect(screen.getByText('Copied To Clipboard!')).toBeOnTheScreen();
    // Only the remainder is added, since the clock already stands at `stillAt`: 2,500 - 1,900 =
    // 600 ms in the first row.
    await advanceClock(goneBy - stillAt);
    expect(screen.queryByText('Copied To Clipboard!')).toBeNull();
  });

  // The second call comes at 1,500 ms and should last until 3,500. The check at 3,000 is past the
  // first call's limit of 2,000, so a timer carried over would have removed the bar; by 4,000 it
  // must be gone.
  test('a new call gets its own display time', async () => {
    await showCalls([
      { status: true, visible: true, message: 'Copied To Clipboard!', duration: 2000 },
      { status: true, visible: true, message: 'Saved!', duration: 2000 },
    ]);
    await press('Call 1');
    await advanceClock(1500);
    await press('Call 2');
    expect(screen.queryByText('Copied To Clipboard!')).toBeNull();
    await advanceClock(1500);
    expect(screen.getByText('Saved!')).toBeOnTheScreen();
    await advanceClock(1000);
    expect(screen.queryByText('Saved!')).toBeNull();
  });

  test('"Dismiss" hides it', async () => {
    await showCalls([{ status: false, visible: true, message: 'Something went wrong, please try again later!' }]);
    await press('Call 1');
    // No `onDismiss` is given here, so the default action and the provider's own dismissal both
    // simply hide the bar.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await advanceClock(0);
    expect(screen.queryByText('Something went wrong, please try again later!')).toBeNull();
  });

  // One press on 'Undo' runs both callbacks. Neither hides anything, so the message is still up at
  // the end; a caller that passes its own `onDismiss` has to take the bar down itself.
  test("a caller's action runs before its onDismiss, which replaces the hiding", async () => {
    const order: string[] = [];
    await showCalls([
      {
        status: true,
        visible: true,
        message: 'Order deleted',
        action: { label: 'Undo', onPress: () => order.push('action') },
        onDismiss: () => order.push('dismiss'),
      },
    ]);
    await press('Call 1');
    // The caller's action takes the place of the default button and isn't added beside it.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    fireEvent.press(screen.getByText('Undo'));
    await advanceClock(0);
    expect(order).toEqual(['action', 'dismiss']);
    expect(screen.getByText('Order deleted')).toBeOnTheScreen();
  });

  // The second call still replaces the first, and with no text to show the whole bar is left out,
  // button included, whatever `visible` says.
  test('a call without a message removes it even when visible is true', async () => {
    await showCalls([
      { status: true, visible: true, message: 'Copied To Clipboard!' },
      { status: true, visible: true, message: '' },
    ]);
    await press('Call 1');
    await press('Call 2');
    expect(screen.queryByText('Copied To Clipboard!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });

  test('the message and "Dismiss" are shown translated', async () => {
    await showCalls([{ status: true, visible: true, message: 'Copied To Clipboard!' }], 'ar', {
      'Copied To Clipboard!': 'تم النسخ!',
      Dismiss: 'إغلاق',
    });
    await press('Call 1');
    // The translation arrives after the first draw, which is in English, so the clock is moved on
    // before the Arabic texts are expected.
    await advanceClock(700);
    expect(screen.getByText('تم النسخ!')).toBeOnTheScreen();
    // The button is found by its accessible name, so this covers the label that screen readers use
    // as well as the message text.
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeOnTheScreen();
  });
});
