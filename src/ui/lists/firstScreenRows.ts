import { useCallback, useState } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

/**
 * How many rows of about `rowHeight` fill `height` (the window's unless given): a list's first drawing holds only
 * these, and the rest follow in the frames after, so a long answer shows its first rows as soon as a short one would.
 */
export function firstScreenRows(rowHeight: number, height = Dimensions.get('window').height): number {
  return Math.max(1, Math.ceil(height / rowHeight));
}

/**
 * `firstScreenRows` for the place a list is drawn in: lay `onLayout` on the view that holds the list (it is laid out
 * while the first page is on its way), and hand `initialNumToRender` to the list. The window's height until then.
 */
export function useFirstScreenRows(rowHeight: number): { initialNumToRender: number; onLayout: (event: LayoutChangeEvent) => void } {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) setHeight(measured);
  }, []);
  return { initialNumToRender: firstScreenRows(rowHeight, height), onLayout };
}
