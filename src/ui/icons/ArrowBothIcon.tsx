/*
 * Draws a stroked double-headed arrow that scales with its IconContainer box and falls back to the
 * theme's blue.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Horizontal arrow with a head at each end. */
export function ArrowBothIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.blue;
  // The shaft runs from x 1.5 to 14.5; round caps add 0.75 at each end, so the ink stays within
  // the 16-unit width.
  return (
    <IconContainer svgWidth={16} svgHeight={8} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 16 8" fill="none">
        <Path
          d="M1.5 4h13M4.5 1l-3 3 3 3M11.5 1l3 3-3 3"
          stroke={c}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
