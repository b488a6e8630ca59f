import { Feather, Ionicons } from '@expo/vector-icons';

import { paperTheme, ThemeStyle } from '../ThemeStyle';
import { appFonts } from '../useAppFonts';

// A face drawn but never loaded shows as a fallback font (or boxes on the web build).
test('every face the themes draw with, and both icon fonts, are loaded', () => {
  const drawn = [
    ...Object.values(ThemeStyle.fonts),
    ...Object.values(paperTheme.fonts).map((font) => font.fontFamily),
    ...Object.keys(Ionicons.font),
    ...Object.keys(Feather.font),
  ];
  const loaded = Object.keys(appFonts);
  expect(drawn.filter((face) => !loaded.includes(face))).toEqual([]);
});
