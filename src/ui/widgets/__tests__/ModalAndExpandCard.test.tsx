/*
 * Checks how two widgets keep their open state. Modal is driven by the setter given to its render
 * functions, by its ref handle or by the `modalVisible` prop, while ExpandCard takes `visible`
 * only as its starting state. Whether something is open is read from the text on screen:
 * `queryByText` gives null for an absent body, where `getByText` would throw.
 */
import React from 'react';
import { Modal as NativeModal, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ExpandCard } from '../ExpandCard';
import { Modal, ModalHandle } from '../Modal';

describe('Modal', () => {
  test('the content opens the overlay through the setter, the body closes it', () => {
    render(
      <Modal
        content={(setVisible) => (
          <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
            <Text>Open scanner</Text>
          </Pressable>
        )}
      >
        {(setVisible) => (
          <Pressable accessibilityRole="button" onPress={() => setVisible((shown) => !shown)}>
            <Text>Close scanner</Text>
          </Pressable>
        )}
      </Modal>,
    );
    expect(screen.queryByText('Close scanner')).toBeNull();
    fireEvent.press(screen.getByText('Open scanner'));
    expect(screen.getByText('Close scanner')).toBeTruthy();
    fireEvent.press(screen.getByText('Close scanner'));
    expect(screen.queryByText('Close scanner')).toBeNull();
  });

  test('open and close by handle do not call onDismiss; the back button does', () => {
    const onDismiss = jest.fn();
    const ref = React.createRef<ModalHandle>();
    render(
      <Modal ref={ref} onDismiss={onDismiss}>
        <Text>Body</Text>
      </Modal>,
    );
    // The handle changes state outside a fired event, so `act` is needed to finish the re-render
    // before the next expectation.
    act(() => ref.current?.open());
    expect(screen.getByText('Body')).toBeTruthy();
    act(() => ref.current?.close());
    expect(screen.queryByText('Body')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();

    act(() => ref.current?.open());
    // React Native calls `onRequestClose` for the Android back button, so calling the prop stands
    // for that press. The single `onDismiss` call counted below belongs to this close, as none had
    // been made up to here.
    act(() => screen.UNSAFE_getByType(NativeModal).props.onRequestClose());
    expect(screen.queryByText('Body')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('follows modalVisible when it changes', () => {
    const view = render(<Modal modalVisible><Text>Body</Text></Modal>);
    expect(screen.getByText('Body')).toBeTruthy();
    view.rerender(<Modal modalVisible={false}><Text>Body</Text></Modal>);
    expect(screen.queryByText('Body')).toBeNull();
  });
});

describe('ExpandCard', () => {
  const cities = ['Tripoli', 'Zawiya', 'Misrata'];

  test('starts folded and unfolds the chips on press', () => {
    render(<ExpandCard visible={false} nodes={cities} />);
    expect(screen.getByText('Show Cities')).toBeTruthy();
    expect(screen.queryByText('Tripoli')).toBeNull();

    fireEvent.press(screen.getByText('Show Cities'));
    expect(screen.getByText('Hide Cities')).toBeTruthy();
    // `getByText` throws when a text is absent or appears twice, so the lookups themselves prove
    // that each city is shown exactly once.
    expect(cities.map((city) => screen.getByText(city))).toHaveLength(3);
  });

  test('ignores later changes of visible but follows the nodes', () => {
    const view = render(<ExpandCard visible nodes={cities} />);
    // Both props change in one render: the label stays 'Hide Cities', so the new `visible` had no
    // effect, while 'Sabha' replaces the old chips.
    view.rerender(<ExpandCard visible={false} nodes={['Sabha']} />);
    expect(screen.getByText('Hide Cities')).toBeTruthy();
    expect(screen.getByText('Sabha')).toBeTruthy();
    expect(screen.queryByText('Tripoli')).toBeNull();
  });
});
