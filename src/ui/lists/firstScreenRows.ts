import { Dimensions } from 'react-native';

/**
 * How many rows of about `rowHeight` fill one screen: a list's first drawing holds only these, and the rest follow
 * in the frames after, so a long answer shows its first rows as soon as a short one would.
 */
export function firstScreenRows(rowHeight: number): number {
  const { height } = Dimensions.get('window');
  return Math.max(1, Math.ceil(height / rowHeight));
}
