/*
 * Plays whole envelopes through the real queue and snack bar on a fake clock, and checks when each
 * message appears and goes. A `Reporter` button sends its envelope when pressed, and the clock is
 * then moved to just before and exactly onto each limit. Where a test needs to know that no bar is
 * up, it looks for the 'Dismiss' button, which the bar carries whenever no other action is given.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { ThemeStyle } from '../../theme/ThemeStyle';
import { useMultiSnackBar } from '../MultiSnackProvider';
import type { MessageEnvelope } from '../MultiSnackProvider';
import { renderInHosts, withFakeClockAndEmptyStorage, advanceClock } from './hosts';

/**
 * The label can be changed so that two reporters can stand on one screen and be pressed
 * separately.
 */
function Reporter({ envelope, label = 'Report' }: { envelope: MessageEnvelope; label?: string }) {
  const updateMultiSnack = useMultiSnackBar();
  return (
    <Pressable accessibilityRole="button" onPress={() => updateMultiSnack(envelope)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Leaves the first message on screen with the clock at its start, so the times in the tests count
 * from the press.
 */
async function report(envelope: MessageEnvelope) {
  await renderInHosts(<Reporter envelope={envelope} />);
  fireEvent.press(screen.getByText('Report'));
  await advanceClock(0);
}

withFakeClockAndEmptyStorage();

describe('message queue', () => {
  // The colour is checked on the message text, which is where the snack bar's theme puts the
  // status colour.
  test.each([
    [true, ThemeStyle.colors.success],
    [false, ThemeStyle.colors.primary],
  ])('with status %p shows each non-empty message for 5,000 ms, 500 ms apart, in %p', async (status, colour) => {
    await report({ status, messages: [{ message: 'Order saved' }, { message: '' }, { message: 'Label printed' }] });

    expect(screen.getByText('Order saved')).toHaveStyle({ color: colour });
    // The first message runs from 0 to 5,000 ms and the last from 5,500 to 10,500; one step stops
    // 1 ms short of each limit and the next lands on it.
    await advanceClock(4999);
    expect(screen.getByText('Order saved')).toBeOnTheScreen();
    await advanceClock(1);
    expect(screen.queryByText('Order saved')).toBeNull();

    // The empty text is skipped without a pause of its own.
    await advanceClock(499);
    expect(screen.queryByText('Label printed')).toBeNull();
    await advanceClock(1);
    expect(screen.getByText('Label printed')).toHaveStyle({ color: colour });

    await advanceClock(4999);
    expect(screen.getByText('Label printed')).toBeOnTheScreen();
    await advanceClock(1);
    expect(screen.queryByText('Label printed')).toBeNull();
    // Long enough for another message and its gap, so a queue that started over would be caught.
    await advanceClock(10000);
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });

  // Dismissed at 1,000 ms, the first message gives way to the second at 1,500, which must then
  // last until 6,500.
  test('"Dismiss" ends a message early and the next follows 500 ms later for its full time', async () => {
    await report({ status: false, messages: [{ message: 'Receiver phone is invalid' }, { message: 'City is required' }] });

    await advanceClock(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await advanceClock(0);
    expect(screen.queryByText('Receiver phone is invalid')).toBeNull();

    await advanceClock(499);
    expect(screen.queryByText('City is required')).toBeNull();
    await advanceClock(1);
    expect(screen.getByText('City is required')).toBeOnTheScreen();

    // The dismissed message's timer would have run out here; it must not cut the next one short.
    await advanceClock(4000);
    expect(screen.getByText('City is required')).toBeOnTheScreen();
    await advanceClock(1000);
    expect(screen.queryByText('City is required')).toBeNull();
  });

  // The last row mixes an empty text with an entry that has no `message` at all; both count as
  // empty.
  test.each<[string, MessageEnvelope]>([
    ['no messages list', { status: false } as MessageEnvelope],
    ['a null list', { status: false, messages: null }],
    ['only empty texts', { status: true, messages: [{ message: '' }, {}] }],
  ])('an envelope with %s shows nothing', async (_name, envelope) => {
    await report(envelope);
    // Longer than one message and its gap together, so a bar that came late would have been drawn
    // by now.
    await advanceClock(6000);
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });

  // Two chains share one bar. The first starts at 0 and its timer fires at 5,000; the second
  // starts at 2,000 and should stay until 7,000, so the checks fall at 6,000 and 7,000.
  test('a message shown over an earlier one keeps its full time: the earlier timer leaves it alone', async () => {
    await renderInHosts(
      <>
        <Reporter label="Update" envelope={{ status: true, messages: [{ message: 'Status updated successfully!' }] }} />
        <Reporter label="Deliver" envelope={{ status: true, messages: [{ message: 'Delivered on the spot' }] }} />
      </>,
    );
    fireEvent.press(screen.getByText('Update'));
    await advanceClock(2000);
    fireEvent.press(screen.getByText('Deliver'));
    await advanceClock(0);
    expect(screen.queryByText('Status updated successfully!')).toBeNull();

    // The first message's 5,000 ms run out here.
    await advanceClock(4000);
    expect(screen.getByText('Delivered on the spot')).toBeOnTheScreen();
    await advanceClock(1000);
    expect(screen.queryByText('Delivered on the spot')).toBeNull();
  });
});
