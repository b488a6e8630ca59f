import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { ThemeStyle } from '../ui/theme/ThemeStyle';

const TEETH = 40;
const TOOTH_WIDTH = 20;
const HEIGHT = 10;

/** The corners of each downward tooth, as polygon point lists: (20k,0) (20k+10,10) (20k+20,0). */
export function zigzagTeeth(): string[] {
  return Array.from({ length: TEETH }, (_, k) => {
    const left = k * TOOTH_WIDTH;
    return `${left},0 ${left + TOOTH_WIDTH / 2},${HEIGHT} ${left + TOOTH_WIDTH},0`;
  });
}

/** The torn-paper edge under the receipt's total; its parent places it. */
export function ZigzagEdge() {
  return (
    <Svg testID="receipt-zigzag" width="100%" height={HEIGHT} style={styles.edge}>
      {zigzagTeeth().map((points) => (
        <Polygon key={points} points={points} fill={ThemeStyle.colors.white} stroke={ThemeStyle.colors.white} strokeWidth={1} />
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  // Its lower edge lies 7 units below the block it closes.
  edge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -7,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4.5 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 0,
  },
});
