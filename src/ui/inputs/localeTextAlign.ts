import { getLocaleIdentifier } from '../../platform/locale';
import { isAndroid } from '../../platform/platformInfo';

const LEFT_TO_RIGHT_LOCALES = ['en_US', 'en_PK'];

/** Android mirrors natively, so the device locale decides there; elsewhere the input follows the layout. */
export function localeTextAlign(): { textAlign?: 'left' | 'right' } {
  if (!isAndroid()) return {};
  return { textAlign: LEFT_TO_RIGHT_LOCALES.includes(getLocaleIdentifier()) ? 'left' : 'right' };
}
