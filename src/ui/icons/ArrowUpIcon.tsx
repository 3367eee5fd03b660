/*
 * Draws a stroked upward arrow that scales with its IconContainer box and falls back to the
 * theme's green.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Arrow pointing up. */
export function ArrowUpIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.green;
  // The head spans x 0.85 to 9.15, and the 0.75 cap radius brings it to 0.1 and 9.9, so a thicker
  // stroke would be clipped.
  return (
    <IconContainer svgWidth={10} svgHeight={14} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 10 14" fill="none">
        <Path
          d="M5 12.5v-11M.85 5.65 5 1.5l4.15 4.15"
          stroke={c}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
