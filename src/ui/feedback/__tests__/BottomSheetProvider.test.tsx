/*
 * Opens a bottom sheet through the real provider and checks what it draws: the content, the size
 * of the close icon and the style of the close button. Each test hands one request to
 * `renderHost`, which mounts the hosts, presses the opener and lets the sheet come up on a fake
 * clock. The gesture handler's Jest setup is imported first, so its native side is replaced before
 * the sheet library loads.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheetProvider, useBottomSheetModal } from '../BottomSheetProvider';
import type { BottomSheetRequest } from '../BottomSheetProvider';
import { Icons } from '../../theme/ThemeStyle';

/**
 * The hook works only below the provider, so a small component has to make the call on the test's
 * behalf.
 */
function Opener({ request }: { request: BottomSheetRequest }) {
  const showBottomSheetModal = useBottomSheetModal();
  return (
    <Pressable accessibilityRole="button" onPress={() => showBottomSheetModal(request)}>
      <Text>Open sheet</Text>
    </Pressable>
  );
}

/**
 * Returns with the sheet already open. The metrics are given up front because no native side
 * measures the safe area here, and the 500 ms run inside `act` so that state changes made on the
 * way are applied before the first expectation.
 */
async function renderHost(request: BottomSheetRequest) {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <BottomSheetModalProvider>
        <BottomSheetProvider>
          <Opener request={request} />
        </BottomSheetProvider>
      </BottomSheetModalProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('Open sheet'));
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

// The close button is the handle's only button once the opener is set aside.
function closeButton() {
  const buttons = screen.getAllByRole('button').filter((button) => !within(button).queryByText('Open sheet'));
  // Fails here if the sheet gains a second button, rather than letting a later check read the
  // wrong one.
  expect(buttons).toHaveLength(1);
  return buttons[0];
}

/**
 * The size is a prop of the icon and not visible text, so it is read from the element itself.
 */
function glyphSize(button: ReturnType<typeof closeButton>): number | undefined {
  return within(button).UNSAFE_getByType(Icons.Ionicons).props.size;
}

// Must be in place before rendering, as `renderHost` moves the clock by hand.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BottomSheetProvider', () => {
  // The number is the expected icon size: 18 when the request names none, and the request's own 25
  // in the last row.
  test.each<[string, BottomSheetRequest, number]>([
    ['the default points', { content: <Text>Store details</Text> }, 18],
    // Callers' lists start with a point of no height, which the kit itself would refuse.
    ['a list starting at 0', { snapPoints: [0, '70%'], content: <Text>Store details</Text> }, 18],
    ['a given icon size', { snapPoints: [0, '50%'], iconSize: 25, closeButtonStyle: { width: 40, height: 40 }, content: <Text>Store details</Text> }, 25],
  ])('presents the content with %s', async (_name, request, size) => {
    await renderHost(request);
    expect(screen.getByText('Store details')).toBeOnTheScreen();
    const button = closeButton();
    expect(glyphSize(button)).toBe(size);
    // Runs for the last row only. The radius of 100 isn't in the request, so finding it beside the
    // given width and height shows that the caller's style is merged with the button's own.
    if (request.closeButtonStyle) expect(button).toHaveStyle({ width: 40, height: 40, borderRadius: 100 });
  });

  // Here `content` is a function, so the sheet has to call it and draw the result; the mock
  // records that it was handed a function to dismiss with.
  test('content given as an operation is drawn with a dismiss operation', async () => {
    const content = jest.fn((dismiss: () => void) => (
      <Pressable accessibilityRole="button" onPress={dismiss}>
        <Text>Transfer form</Text>
      </Pressable>
    ));
    await renderHost({ snapPoints: [0, '75%'], content });
    expect(screen.getByText('Transfer form')).toBeOnTheScreen();
    expect(content).toHaveBeenCalledWith(expect.any(Function));
  });
});
