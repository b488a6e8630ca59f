import { fireEvent, screen, waitFor } from '@testing-library/react-native';

/**
 * Presses the last shown item with this text once a menu or dialog has drawn it. A menu draws its items again
 * while it measures itself, so the press is retried until an item is there to take it; a loaded machine may
 * take a while.
 */
export async function pressMenuItem(text: string, timeout = 5000) {
  await waitFor(() => fireEvent.press(screen.getAllByText(text).at(-1)!), { timeout });
}
