import React from 'react';
import { StyleProp, StyleSheet, Text, TextProps, TextStyle, View, ViewProps, ViewStyle } from 'react-native';

import { Translate } from '../../core/translation/Translate';
import { shadeColor } from '../theme/colors';
import { ThemeStyle } from '../theme/ThemeStyle';

// Properties both a view and a text take; the rest of the badge's properties go to both.
type SharedProps = Omit<Pick<ViewProps, Extract<keyof ViewProps, keyof TextProps>>, 'style' | 'children'>;

export interface ReactBadgeProps extends SharedProps {
  badgeTitle?: React.ReactNode;
  translateable?: boolean;
  color?: string;
  colorOpacity?: boolean;
  backgroundColor?: string;
  fullWidth?: boolean;
  titleFontSize?: number;
  badgeStyle?: StyleProp<ViewStyle>;
  badgeTitleStyle?: StyleProp<TextStyle>;
}

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

// A badge's colours and size come from a handful of values: each is made into a style once, and every badge of a
// long list shares it instead of carrying a style of its own.
const sharedStyles = new Map<string, object>();
function shared<S extends object>(key: string, style: S): S {
  let made = sharedStyles.get(key) as S | undefined;
  if (!made) {
    made = StyleSheet.create({ style }).style as S;
    sharedStyles.set(key, made);
  }
  return made;
}

function badgeColors(color: string, colorOpacity: boolean, backgroundColor?: string) {
  if (!colorOpacity) return { background: backgroundColor, text: color };
  // Shading needs "#rrggbb"; anything else is drawn as given on no background.
  if (!HEX_COLOR.test(color)) return { background: undefined, text: color };
  return { background: shadeColor(color, 150), text: shadeColor(color, -50) };
}

export function ReactBadge({
  badgeTitle,
  translateable = false,
  color = ThemeStyle.colors.primary,
  colorOpacity = true,
  backgroundColor,
  fullWidth = false,
  titleFontSize = 10,
  badgeStyle,
  badgeTitleStyle,
  ...rest
}: ReactBadgeProps) {
  const colors = badgeColors(color, colorOpacity, backgroundColor);
  const title = typeof badgeTitle === 'string' && translateable ? <Translate string={badgeTitle} /> : badgeTitle;
  return (
    <View
      {...rest}
      style={[badgeStyle, styles.pill, fullWidth ? styles.fullWidth : styles.capped, shared(`b${colors.background}`, { backgroundColor: colors.background })]}
    >
      <Text {...rest} style={[styles.font, badgeTitleStyle, styles.title, shared(`t${titleFontSize}${colors.text}`, { fontSize: titleFontSize, color: colors.text })]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 40,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  font: { fontFamily: ThemeStyle.fonts.paragraphTextRegular },
  title: { textAlign: 'center' },
  fullWidth: { maxWidth: '100%' },
  capped: { maxWidth: 250 },
});

export default ReactBadge;
