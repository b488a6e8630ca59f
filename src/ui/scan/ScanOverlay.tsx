/*
 * Draws the parts that lie over the camera picture: a centred frame that lets touches through, and
 * an icon button for the controls around it. Both take their looks from one style sheet, and
 * neither holds state.
 */
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Icons } from '../theme/ThemeStyle';

/** The frame in the middle of the camera picture that shows where to hold a code. */
export function ScanMarker() {
  return (
    <View pointerEvents="none" style={styles.markerHolder}>
      <View style={styles.marker}>
        <View style={[styles.corner, styles.topLeft]} />
        <View style={[styles.corner, styles.topRight]} />
        <View style={[styles.corner, styles.bottomLeft]} />
        <View style={[styles.corner, styles.bottomRight]} />
      </View>
    </View>
  );
}

export interface GlyphButtonProps {
  icon: React.ComponentProps<typeof Icons.Ionicons>['name'];
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A round white glyph on a translucent disc, pressed without the system click sound. */
export function GlyphButton({ icon, label, onPress, style }: GlyphButtonProps) {
  // The caller's `style` comes after `glyph`, so it can undo the absolute position and place the
  // button in a row.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} android_disableSound onPress={onPress} style={[styles.glyph, style]}>
      <Icons.Ionicons name={icon} size={40} color="white" />
    </Pressable>
  );
}

/**
 * Side of each corner piece: on the 300-wide marker, two pieces of 48 leave a gap of 204 between
 * them.
 */
const CORNER = 48;
/**
 * The glyph's 40 plus twice the padding of 10 gives a disc of 60, so a radius of 40 is enough to
 * make it round.
 */
const styles = StyleSheet.create({
  markerHolder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  marker: { width: 300, height: 300 },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: 'white' },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: 12 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: 12 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4, borderBottomLeftRadius: 12 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4, borderBottomRightRadius: 12 },
  glyph: { position: 'absolute', padding: 10, borderRadius: 40, backgroundColor: '#ffffff5a' },
});
