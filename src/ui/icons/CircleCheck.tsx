/*
 * Draws a circled check mark in the inverse mode colour; the caller can set its size but not its
 * colour.
 */
import Svg, { Path, Circle } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import type { SizedIconProps } from './icon-props';

/** Check mark in a circle. */
export function CircleCheck({ width = 24, height = 24 }: SizedIconProps) {
  const { inverseModeColor } = useIconColors();
  const c = inverseModeColor;
  // The circle reaches 9.25 + 0.75 = 10 units from the centre, leaving a 2-unit margin on each
  // side of the 24-unit viewBox.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Circle
        cx={12}
        cy={12}
        r={9.25}
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M8.25 12.25l2.5 2.5 5-5.25"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
