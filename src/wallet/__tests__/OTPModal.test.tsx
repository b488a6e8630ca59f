/*
 * Checks how the code modal holds its request id and typed code from opening to sending or
 * closing. `Opener` opens one modal instance through its ref with id 7 or 8; the tests type and
 * submit, then read the recorded PATCH calls, the field and the shared `onResponse` mock. A
 * failure keeps the code, while a success or any of the tested ways out clears it.
 */
import React, { useRef } from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fail, fakeServer, ok, type Handler } from '../../testing/fakeServer';
import { MTCN_PROMPT, OTPModal, type OTPModalHandle } from '../OTPModal';
import { renderAsSara, settle } from './walletHarness';

jest.mock('../../platform/secureStore');
jest.mock('../../platform/network', () => ({
  subscribeToConnection: (listener: (state: { isConnected: boolean }) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  },
}));

const onResponse = jest.fn();

/**
 * Both buttons drive the same modal, so an id or code left over from the first opening would show
 * in the second.
 */
function Opener() {
  const modal = useRef<OTPModalHandle>(null);
  return (
    <>
      {[7, 8].map((id) => (
        <Pressable key={id} accessibilityRole="button" onPress={() => modal.current?.openModal(id)}>
          <Text>{`Open ${id}`}</Text>
        </Pressable>
      ))}
      <OTPModal ref={modal} withdrawalSource="Bank" onResponse={onResponse} />
    </>
  );
}

let server: ReturnType<typeof fakeServer> | undefined;
async function open(routes: Record<string, Handler>) {
  server = fakeServer(routes);
  await renderAsSara(<Opener />);
}

/**
 * Pairs path and body per PATCH, so one comparison covers the request id, the code and the number
 * of sends.
 */
const accepts = () => server!.calls.filter((call) => call.method === 'PATCH').map((call) => [call.path, call.body]);
const code = () => screen.getByLabelText(MTCN_PROMPT);
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await settle();
};
const type = async (text: string) => {
  await act(async () => fireEvent.changeText(code(), text));
  await settle();
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => {
  server?.restore();
  server = undefined;
  jest.useRealTimers();
});

test('an empty code is sent as it is, for the request held by the last opening', async () => {
  await open({ 'PATCH /v1/withdrawals/Bank/sara/8': () => fail('Invalid MTCN number!') });
  await press('Open 7');
  await press('Close');
  expect(screen.queryByLabelText(MTCN_PROMPT)).toBeNull();
  await press('Open 8');
  await press('Submit');
  // Id 7 was opened first and closed, yet the single request names 8. The empty `mtcn` shows that
  // the modal does not hold back a missing code.
  expect(accepts()).toEqual([['/v1/withdrawals/Bank/sara/8', { mtcn: '', status: 'accept' }]]);
});

test('a failed "Submit" stays open with the code for another try', async () => {
  await open({ 'PATCH /v1/withdrawals/Bank/sara/7': () => fail('Invalid MTCN number!') });
  await press('Open 7');
  await type('12a3456');
  await press('Submit');
  // The letter in "12a3456" is dropped, so "123456" is both what is sent and what the field shows.
  expect(accepts()).toEqual([['/v1/withdrawals/Bank/sara/7', { mtcn: '123456', status: 'accept' }]]);
  expect(code().props.value).toBe('123456');
  expect(screen.getByText('Invalid MTCN number!')).toBeOnTheScreen();
  expect(onResponse).not.toHaveBeenCalled();
});

// A way out is either a function to run or the word "success", which needs "Submit" and the
// `onResponse` check instead.
test.each<[string, (() => Promise<void>) | 'success']>([
  ['a success', 'success'],
  ['"Close"', () => press('Close')],
  ['the back button', async () => {
    // React Native reports the Android back button to a modal through `onRequestClose`, which this
    // event calls.
    await act(async () => fireEvent(screen.getByTestId('mtcn-modal'), 'requestClose'));
    await settle();
  }],
])('after %s the modal hides and the next opening shows empty cells', async (_case, leave) => {
  await open({ 'PATCH /v1/withdrawals/Bank/sara/7': () => ok(null) });
  await press('Open 7');
  await type('123456');
  if (leave === 'success') {
    await press('Submit');
    expect(onResponse).toHaveBeenCalledWith(7);
  } else {
    await leave();
    // Leaving without "Submit" must not send the typed code.
    expect(accepts()).toEqual([]);
  }
  expect(screen.queryByLabelText(MTCN_PROMPT)).toBeNull();
  await press('Open 8');
  expect(code().props.value).toBe('');
});
