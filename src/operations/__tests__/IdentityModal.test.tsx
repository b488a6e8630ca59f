/*
 * Checks a modal that draws the held user's identity code, opened either by the control passed as
 * its child or through its ref handle. `ActAs` changes the user from within the same provider
 * tree, so the tests can follow the new id from the holder into the drawn code. Time is faked, so
 * every wait goes through `settle`, which advances the clock.
 */
import React, { createRef } from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useUpdateUser } from '../../core/holders/UserProvider';
import { AppHolders } from '../../testing/AppHolders';
import { IdentityModal, type IdentityModalHandle } from '../IdentityModal';

// The drawing shows the text it encodes, so a test can read the code.
jest.mock('../../platform/qrCode', () => {
  // Jest lifts the mock above the imports, so the factory fetches its own `Text` and does not use
  // the imported one.
  const { Text: ShownText } = jest.requireActual('react-native');
  return {
    QRCodeDrawing: ({ value, size, logoSize }: { value: string; size: number; logoSize: number }) => (
      <ShownText testID="qr">{`${value} ${size}/${logoSize}`}</ShownText>
    ),
  };
});

/**
 * Compared as text, so the key order of the JSON counts as well as its values; `250/50` is the
 * drawing's size and its logo size.
 */
const codeOf = (userId: string) => `{"client":"Velto","type":"Identity","userId":"${userId}"} 250/50`;
/**
 * The async form also lets promises run between timers, which storage reads need while the clock
 * is faked.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

function ActAs({ userId }: { userId: string }) {
  const updateUser = useUpdateUser();
  return <Text onPress={() => updateUser({ userId })}>{`Act as ${userId}`}</Text>;
}

async function show(onDismiss: () => void, ref?: React.Ref<IdentityModalHandle>) {
  // Stored before rendering so that the labels the tests look up are in English.
  await AsyncStorage.setItem('currentLanguage', 'en');
  render(
    <AppHolders>
      <ActAs userId="sara" />
      <ActAs userId="khaled" />
      <IdentityModal ref={ref} onDismiss={onDismiss}>
        {(setVisible) => <Text onPress={() => setVisible(true)}>My code</Text>}
      </IdentityModal>
    </AppHolders>,
  );
  await settle();
  // Puts a known user in the holder before any code is drawn.
  fireEvent.press(screen.getByText('Act as sara'));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

test('its own control opens it on the held user\'s code, which follows the user; the close control hides it once', async () => {
  const onDismiss = jest.fn();
  await show(onDismiss);
  expect(screen.queryByText('Identity QR')).toBeNull();

  fireEvent.press(screen.getByText('My code'));
  await settle();
  expect(screen.getByText('Identity QR')).toBeTruthy();
  expect(screen.getByText('Scan the below qr code for the identity')).toBeTruthy();
  expect(screen.getByTestId('qr')).toHaveTextContent(codeOf('sara'));

  // Pressed while the modal is open: the code must change in place, without closing and without a
  // dismissal.
  fireEvent.press(screen.getByText('Act as khaled'));
  expect(screen.getByTestId('qr')).toHaveTextContent(codeOf('khaled'));
  expect(onDismiss).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await settle();
  expect(screen.queryByText('Identity QR')).toBeNull();
  // Counted after the closing has settled, so a second report at its end would be caught.
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('the handle shows and hides it', async () => {
  const onDismiss = jest.fn();
  const ref = createRef<IdentityModalHandle>();
  await show(onDismiss, ref);
  // The handle takes the wanted state as its argument, although its name reads like a question.
  act(() => ref.current?.isOpen(true));
  expect(screen.getByTestId('qr')).toHaveTextContent(codeOf('sara'));
  act(() => ref.current?.isOpen(false));
  expect(screen.queryByTestId('qr')).toBeNull();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
