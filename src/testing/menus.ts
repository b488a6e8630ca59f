import { fireEvent, screen, waitFor } from '@testing-library/react-native';

type Drawn = ReturnType<typeof screen.getByText>;

/**
 * Presses the last shown item with this text once a menu or dialog has drawn it. A menu draws its items again
 * while it measures itself, so the item pressed is the one drawn last.
 */
export async function pressMenuItem(text: string) {
  const items = await screen.findAllByText(text);
  fireEvent.press(items.at(-1)!);
}

// The drawn action sheet composites itself off-screen while it slides, and takes no press until it has slid in.
function sliding(item: Drawn): boolean {
  for (let node: Drawn | null = item; node; node = node.parent) {
    if (typeof node.props.needsOffscreenAlphaCompositing === 'boolean') return node.props.needsOffscreenAlphaCompositing;
  }
  return false;
}

/**
 * Picks an entry of the open action sheet: waits for the sheet to finish sliding in, presses the entry once, and
 * waits for the sheet to slide out, which is when the screen is told of the choice.
 */
export async function chooseFromActionSheet(entry: string) {
  await screen.findByText(entry);
  await waitFor(() => expect(sliding(screen.getByText(entry))).toBe(false));
  fireEvent.press(screen.getByText(entry));
  await waitFor(() => expect(screen.queryByText(entry)).not.toBeOnTheScreen());
}
