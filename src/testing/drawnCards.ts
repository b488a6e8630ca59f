import { screen, within } from '@testing-library/react-native';

/**
 * Every order card mounted, by the title it shows, with the props its frame was last drawn with. A card that was
 * not drawn again keeps the very same props object, so two readings tell which cards a change redrew.
 */
export function drawnCards(title: RegExp): Map<string, object> {
  return new Map(
    screen.getAllByTestId('order-card').map((card) => [String(within(card).getByText(title).props.children), card.props as object]),
  );
}

/** The titles of the cards mounted in both readings that were drawn again in between. */
export function redrawnCards(before: Map<string, object>, after: Map<string, object>): string[] {
  return [...before].filter(([key, props]) => after.has(key) && after.get(key) !== props).map(([key]) => key);
}
