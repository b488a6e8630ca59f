/*
 * Picks the style fragment that suits one kind of element in the current layout direction; Android
 * and unknown kinds get `undefined`.
 */
import type { TextStyle } from 'react-native';

import { isAndroid } from '../../platform/platformInfo';
import { useLayoutDirection } from './LayoutDirectionContext';

// Right-to-left style fragments (iOS and web; Android mirrors natively).
export type RTLAlignKind = 'listItem' | 'cardTitle' | 'force' | 'input' | 'revert' | 'title' | 'alignLeft' | 'dataTable';

/** Called while a component draws: it reads the layout direction. */
export function RTLAlign(kind: RTLAlignKind | (string & {}), flag = false): TextStyle | undefined {
  // Read ahead of the Android exit, so that the hook runs on every draw.
  const direction = useLayoutDirection();
  if (isAndroid()) return undefined;
  const rtl = direction === 'rtl';
  const turned: TextStyle = { transform: [{ rotateY: rtl ? '180deg' : '0deg' }] };
  switch (kind) {
    case 'listItem':
    case 'cardTitle':
      return { ...turned, alignSelf: 'flex-start' };
    case 'force':
      // `flag` counts only left to right, where true gives `flex-start`; the other three
      // combinations give `flex-end`.
      return { alignItems: rtl || !flag ? 'flex-end' : 'flex-start' };
    case 'input':
      return { ...turned, textAlign: rtl ? 'right' : 'left' };
    case 'revert':
      return turned;
    case 'title':
      return rtl ? { ...turned, textAlign: 'right' } : turned;
    case 'alignLeft':
      return { ...turned, alignItems: rtl ? 'flex-start' : 'flex-end' };
    case 'dataTable':
      return { ...turned, writingDirection: direction };
    default:
      return undefined;
  }
}
