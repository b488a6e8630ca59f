/*
 * Draws the quick menu's own line icons with react-native-svg. Each icon supplies only its shapes
 * and passes its props to a shared frame, which sets size, colour and stroke, so a change there
 * reaches all of them.
 */
import React from 'react';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { ThemeStyle } from '../ui/theme/ThemeStyle';

export interface MenuIconProps {
  size?: number;
  color?: string;
}

export type MenuIcon = React.ComponentType<MenuIconProps>;

// Line drawings on a 24-unit square, stroked like the icon sets beside them.
function Frame({ size = 25, color = ThemeStyle.colors.primary, children }: MenuIconProps & { children: React.ReactNode }) {
  // Shapes inherit the stroke set here, and their coordinates never change with `size`. The line
  // width scales along: 1.8 units become 3.6 at size 48.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/** A hand closing around a parcel. */
export function GraspingHandIcon(props: MenuIconProps) {
  return (
    <Frame {...props}>
      <Rect x={8} y={2.5} width={9} height={8} rx={1} />
      <Path d="M2 14.5h3.5l3 2h5a1.5 1.5 0 0 1 0 3H9.5" />
      <Path d="M13.5 19.5l5.2-2.6a1.5 1.5 0 0 1 1.6 2.5L14 22.5H6.5L2 20" />
    </Frame>
  );
}

export function CalendarIcon(props: MenuIconProps) {
  // The two short lines cross the top edge at 4.5 as binding rings.
  return (
    <Frame {...props}>
      <Rect x={3} y={4.5} width={18} height={17} rx={2} />
      <Line x1={8} y1={2.5} x2={8} y2={6.5} />
      <Line x1={16} y1={2.5} x2={16} y2={6.5} />
      <Line x1={3} y1={10} x2={21} y2={10} />
    </Frame>
  );
}

export function LorryIcon(props: MenuIconProps) {
  // The cab starts at 14.5, where the box ends (1.5 + 13), and both stand on 16.
  return (
    <Frame {...props}>
      <Rect x={1.5} y={5.5} width={13} height={10.5} rx={1} />
      <Path d="M14.5 9h4l3 3.5V16h-7z" />
      <Circle cx={6} cy={18.5} r={2} />
      <Circle cx={17.5} cy={18.5} r={2} />
    </Frame>
  );
}

/** An arrow leaving an open circle toward its upper right. */
export function ArrowOutOfCircleIcon(props: MenuIconProps) {
  // The shaft ends at (21, 3), exactly the corner of the arrowhead.
  return (
    <Frame {...props}>
      <Path d="M13 4.1A8 8 0 1 0 19.9 11" />
      <Line x1={11} y1={13} x2={21} y2={3} />
      <Path d="M15 3h6v6" />
    </Frame>
  );
}

export function TicketIcon(props: MenuIconProps) {
  // The inward arcs between 10 and 14 cut the side notches.
  return (
    <Frame {...props}>
      <Path d="M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v3a2 2 0 0 0 0 4v3a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-3a2 2 0 0 0 0-4z" />
      <Line x1={15} y1={6.5} x2={15} y2={17.5} strokeDasharray="2 2" />
    </Frame>
  );
}
