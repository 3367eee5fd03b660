/*
 * Draws a small stroked speech bubble that scales with its IconContainer box, coloured by the
 * caller or the primary text colour.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Speech bubble with two text lines. */
export function MessageIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  // The closing line forms the sharp lower left corner, while the other three are arcs of radius
  // 2.
  return (
    <IconContainer svgWidth={14} svgHeight={14} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 14 14" fill="none">
        <Path
          d="M1.5 12.5v-9a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2ZM4.5 5.25h5M4.5 8.5h3"
          stroke={c}
          strokeWidth={1.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
