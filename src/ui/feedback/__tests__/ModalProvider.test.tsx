/*
 * Opens the shared modal from two buttons and checks that nothing of one opening leaks into the
 * next, and that a closed modal stays out of the translation work. Both tests mount the same
 * opener in the shared hosts on a fake clock; the second also watches storage reads to see which
 * texts were looked up.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TRANSLATION_TICK_MS } from '../../../core/translation/TranslationProvider';

import { useModalProvider } from '../ModalProvider';
import { renderInHosts, withFakeClockAndEmptyStorage, advanceClock } from './hosts';

/**
 * The first request sets an icon, a title and a style, while the second gives content alone. Any
 * header left over from the first would therefore show in the second.
 */
function ReceiptOpener() {
  const updateModalProvider = useModalProvider();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          updateModalProvider({
            visible: true,
            headerIcon: 'receipt-outline',
            headerTitle: 'Order Receipt',
            modalStyle: { width: '90%', height: '90%', padding: 0 },
            content: <Text>Receipt of order 1001</Text>,
          })
        }
      >
        <Text>First receipt</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => updateModalProvider({ visible: true, content: <Text>Receipt of order 1002</Text> })}
      >
        <Text>Second receipt</Text>
      </Pressable>
    </>
  );
}

withFakeClockAndEmptyStorage();

describe('modal host', () => {
  test('the close button drops the content; the next opening shows only its own', async () => {
    await renderInHosts(<ReceiptOpener />);
    fireEvent.press(screen.getByText('First receipt'));
    await advanceClock(0);
    expect(screen.getByText('Order Receipt')).toBeOnTheScreen();
    expect(screen.getByText('Receipt of order 1001')).toBeOnTheScreen();

    // The pattern is case-sensitive and sets aside the two openers, whose labels end in 'receipt';
    // the button that remains is the modal's close button.
    const closeButtons = screen.getAllByRole('button').filter((button) => !within(button).queryByText(/receipt$/));
    expect(closeButtons).toHaveLength(1);
    fireEvent.press(closeButtons[0]);
    await advanceClock(0);
    expect(screen.queryByText('Receipt of order 1001')).toBeNull();

    fireEvent.press(screen.getByText('Second receipt'));
    await advanceClock(0);
    expect(screen.getByText('Receipt of order 1002')).toBeOnTheScreen();
    expect(screen.queryByText('Receipt of order 1001')).toBeNull();
    // The second request has no title, so this fails if the host merges a new request into the old
    // one instead of replacing it.
    expect(screen.queryByText('Order Receipt')).toBeNull();
  });

  test("a hidden modal asks for no text, so the first screen's texts go in one batch; an open one shows its close label translated", async () => {
    // Placed before rendering, so reads made during the first draw are counted too.
    const read = jest.spyOn(AsyncStorage, 'getItem');
    await renderInHosts(<ReceiptOpener />, 'ar', { Close: 'إغلاق' });
    // Two ticks give the first screen's batch time to go out; a request for the close label would
    // have read its key by then.
    await advanceClock(TRANSLATION_TICK_MS * 2);
    expect(read.mock.calls.map(([key]) => key)).not.toContain('TRN_en_ar_Close');

    // Opening the modal is what triggers the lookup, and the stored Arabic text then becomes the
    // button's accessibility label.
    fireEvent.press(screen.getByText('First receipt'));
    await advanceClock(TRANSLATION_TICK_MS * 2);
    expect(screen.getByLabelText('إغلاق')).toBeOnTheScreen();
    read.mockRestore();
  });
});
