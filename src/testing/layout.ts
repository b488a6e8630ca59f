import { fireEvent, screen } from '@testing-library/react-native';

const SCREEN = { x: 0, y: 0, width: 360, height: 640 };

/**
 * Jest lays nothing out. Hands every drawn view that listens for its layout the test screen's size, as a
 * device does on drawing: the bottom sheet needs its measures before it can move, and so before it can close.
 */
export function layOutViews(layout = SCREEN) {
  const listening = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  for (const node of listening) fireEvent(node, 'layout', { nativeEvent: { layout }, persist: () => undefined });
}
