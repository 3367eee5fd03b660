/*
 * Draws a stroked clock that scales with its IconContainer box, using the caller's colour or the
 * primary text colour for both face and hands.
 */
import Svg, { Path, Circle } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Clock face. */
export function ClockIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  // Radius 6.33 plus half the stroke is 6.83, just inside the 7 units available. The hands are a
  // single path bending at the centre (7, 7), so they share a rounded joint.
  return (
    <IconContainer svgWidth={14} svgHeight={14} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 14 14" fill="none">
        <Circle
          cx={7}
          cy={7}
          r={6.33}
          stroke={c}
          strokeWidth={1}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path
          d="M7 3.5V7l2.5 2.5"
          stroke={c}
          strokeWidth={1}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
