import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { returnColorOnScore } from '../ui/theme/colors';
import { ThemeStyle } from '../ui/theme/ThemeStyle';

const RADIUS = 20;
const BORDER = 2;
const SIZE = 2 * (RADIUS + BORDER);
const CENTRE = SIZE / 2;

/** A score as the circle takes it: a number from 0 to 100; anything else counts as 0. */
export function circleScore(score: unknown): number {
  if (typeof score !== 'number' || !Number.isFinite(score)) return 0;
  return Math.min(100, Math.max(0, score));
}

/** The part of the disc below the level of `percent`, as one closed path through the bottom. */
function fillPath(percent: number): string {
  const level = CENTRE + RADIUS - (2 * RADIUS * percent) / 100;
  const half = Math.sqrt(Math.max(0, RADIUS * RADIUS - (level - CENTRE) ** 2));
  const largeArc = percent > 50 ? 1 : 0;
  return `M ${CENTRE - half} ${level} A ${RADIUS} ${RADIUS} 0 ${largeArc} 0 ${CENTRE + half} ${level} Z`;
}

export interface ReputationCircleProps {
  score?: number | null;
}

/** A receiver's reputation: a disc filled from the bottom to the score, its border coloured by it. */
export function ReputationCircle({ score }: ReputationCircleProps) {
  const value = circleScore(score);
  const color = returnColorOnScore(value);
  const shown = String(Math.round(value));
  return (
    <View style={styles.holder}>
      <Svg width={SIZE} height={SIZE}>
        <Circle cx={CENTRE} cy={CENTRE} r={RADIUS} fill={ThemeStyle.colors.white} />
        {value >= 100 ? (
          <Circle cx={CENTRE} cy={CENTRE} r={RADIUS} fill={color} fillOpacity={0.3} />
        ) : value > 0 ? (
          <Path d={fillPath(value)} fill={color} fillOpacity={0.3} />
        ) : null}
        <Circle cx={CENTRE} cy={CENTRE} r={RADIUS} fill="none" stroke={color} strokeWidth={BORDER} />
      </Svg>
      <View style={styles.middle} pointerEvents="none">
        <Text style={styles.score}>{shown}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { width: SIZE, height: SIZE },
  middle: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  score: { fontFamily: ThemeStyle.fonts.paragraphTextBold, fontSize: 12, color: ThemeStyle.colors.secondary },
});

export default ReputationCircle;
