import React from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { isLoaded } from 'expo-font';

import { Icons } from './ThemeStyle';

export type GlyphFamily = keyof typeof Icons;
export type GlyphName<F extends GlyphFamily> = React.ComponentProps<(typeof Icons)[F]>['name'];

export interface GlyphProps<F extends GlyphFamily> {
  family: F;
  name: GlyphName<F>;
  size: number;
  color: string;
}

// Asking whether a font is in reads the page's font rules on the web: once it is, it stays.
const loadedFamilies = new Set<string>();
function fontLoaded(fontFamily: string): boolean {
  if (loadedFamilies.has(fontFamily)) return true;
  const loaded = isLoaded(fontFamily);
  if (loaded) loadedFamilies.add(fontFamily);
  return loaded;
}

// A list draws the same few icons many times over: each size and colour is made into a style once.
const shared = new Map<string, TextStyle>();
function glyphStyle(fontFamily: string, size: number, color: string): TextStyle {
  const key = `${fontFamily}|${size}|${color}`;
  let style = shared.get(key);
  if (!style) {
    style = StyleSheet.create({ glyph: { fontSize: size, color, fontFamily, fontWeight: 'normal', fontStyle: 'normal' } }).glyph;
    shared.set(key, style);
  }
  return style;
}

/**
 * An icon as one text in the icon font, drawn as the icon set's component draws it but without its two
 * components around the text: for the icons a long list repeats on every row.
 */
export function Glyph<F extends GlyphFamily>({ family, name, size, color }: GlyphProps<F>) {
  const set = Icons[family];
  const fontFamily = set.getFontFamily();
  // Until the font is in, the set's own component waits for it (a glyph in a stand-in face is a box).
  if (!fontLoaded(fontFamily)) {
    const Icon = set as React.ComponentType<Omit<GlyphProps<F>, 'family'>>;
    return <Icon name={name} size={size} color={color} />;
  }
  const code = (set.glyphMap as Record<string, number | string>)[name as string];
  const glyph = typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '?');
  return (
    <Text selectable={false} allowFontScaling={false} style={glyphStyle(fontFamily, size, color)}>
      {glyph}
    </Text>
  );
}
