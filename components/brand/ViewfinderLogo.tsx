/*
 * Draws the brand mark as vector shapes in a fixed coordinate grid, so `size` scales the whole
 * drawing, strokes included.
 */
import Svg, { Circle, Line } from 'react-native-svg';

import { fixedColors } from '../theme/palette';

interface Props {
  size?: number;
  ringColor?: string;
  dotColor?: string;
}

/**
 * Each row is x1, y1, x2, y2. The ring has radius 13 around (18, 18), so its top sits at y = 5 and
 * the first tick, from y = 3 to y = 8, crosses it. The start points differ, which keeps the keys
 * unique.
 */
const TICKS = [
  [18, 3, 18, 8],
  [18, 28, 18, 33],
  [3, 18, 8, 18],
  [28, 18, 33, 18],
] as const;

/** The brand mark: a viewfinder drawn on a 36 × 36 grid. */
export function ViewfinderLogo({
  size = 64,
  ringColor = fixedColors.logoRing,
  dotColor = fixedColors.logoDot,
}: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" accessibilityLabel="Talvora">
      <Circle cx={18} cy={18} r={13} stroke={ringColor} strokeWidth={2.5} fill="none" />
      {TICKS.map(([x1, y1, x2, y2]) => (
        <Line
          key={`${x1}-${y1}`}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={ringColor}
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      ))}
      <Circle cx={18} cy={18} r={6} stroke={ringColor} strokeWidth={2} fill="none" opacity={0.4} />
      <Circle cx={18} cy={18} r={2.4} fill={dotColor} />
    </Svg>
  );
}
