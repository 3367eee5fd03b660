/*
 * Draws an information mark from a circle, a stem and a dot, all in one colour, scaling with its
 * IconContainer box.
 */
import Svg, { Path, Rect, Circle } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Lower-case i in a circle. */
export function InfoIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textSecondary;
  // The dot is a Rect whose rx is half its side, which makes it round. Its centre is 11.375 +
  // 0.625 = 12, in line with the stem, and its stroke widens it from 1.25 to 1.75 units.
  return (
    <IconContainer svgWidth={24} svgHeight={24} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none">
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
          d="M12 16.25v-5.5h-1"
          stroke={c}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Rect
          x={11.375}
          y={7.375}
          width={1.25}
          height={1.25}
          rx={0.625}
          fill={c}
          stroke={c}
          strokeWidth={0.5}
        />
      </Svg>
    </IconContainer>
  );
}
