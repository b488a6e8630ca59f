/*
 * Draws a fixed decorative picture behind whatever children it is given.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ThemeStyle } from '../ui/theme/ThemeStyle';

// The dashboard's backdrop: a pale field with a soft red wave across its top.
export function HomeBackground({ children }: { children?: React.ReactNode }) {
  // "Slice" scales the 400 by 900 drawing until it covers the frame, with its top edge kept in
  // view. A frame 800 wide and 900 tall doubles it to 800 by 1800 and cuts off the lower half. The
  // children come after the drawing and so lie over it.
  return (
    <View style={styles.frame}>
      <Svg style={StyleSheet.absoluteFill} viewBox="0 0 400 900" preserveAspectRatio="xMidYMin slice" pointerEvents="none">
        <Path d="M0 0 H400 V150 C320 210 220 120 120 170 C70 195 30 190 0 180 Z" fill={ThemeStyle.colors.primary} opacity={0.08} />
        <Path d="M0 0 H400 V95 C330 140 250 70 150 115 C90 140 40 130 0 120 Z" fill={ThemeStyle.colors.primary} opacity={0.1} />
        <Circle cx={360} cy={430} r={120} fill={ThemeStyle.colors.primary} opacity={0.04} />
        <Circle cx={30} cy={700} r={90} fill={ThemeStyle.colors.black} opacity={0.03} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 15, paddingBottom: 10, backgroundColor: '#fbfbfb', overflow: 'hidden' },
});

export default HomeBackground;
