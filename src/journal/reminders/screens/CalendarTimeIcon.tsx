/*
 * Draws a line icon in one colour on a 24 by 24 grid. The page's outline starts at (11, 20) and
 * ends at (19, 11), which leaves its lower right corner open for the clock: a circle around (17,
 * 17) with radius 4.5, reaching from 12.5 to 21.5 both ways.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { IconContainer } from '../../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../../ui/icons/icon-props';
import { useIconColors } from '../../../ui/icons/use-icon-colors';

/** A calendar page with a small clock in its corner, 24 points, for a one-off date row. */
export function CalendarTimeIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  // A given color wins over the theme's secondary text colour. The lines and the filled day square
  // share it.
  const stroke = color ?? theme.textSecondary;
  return (
    <IconContainer svgWidth={24} svgHeight={24} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none">
        <Path
          d="M11 20H5.5A2.5 2.5 0 0 1 3 17.5v-11A2.5 2.5 0 0 1 5.5 4h11A2.5 2.5 0 0 1 19 6.5V11"
          stroke={stroke}
          strokeWidth={1.5}
          strokeLinecap="round"
        />
        <Path
          d="M3 9h16M7.5 2.5v3M14.5 2.5v3"
          stroke={stroke}
          strokeWidth={1.5}
          strokeLinecap="round"
        />
        <Rect x={6.5} y={12} width={2} height={2} rx={0.5} fill={stroke} />
        <Circle cx={17} cy={17} r={4.5} stroke={stroke} strokeWidth={1.5} />
        <Path
          d="M17 14.75V17l1.5 1.5"
          stroke={stroke}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
