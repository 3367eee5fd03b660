/*
 * Draws a right-pointing chevron that scales with its IconContainer box and takes its colour from
 * the caller or the theme.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Chevron pointing right. */
export function ChevronRight2({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  // The viewBox fits tightly: the path spans x 1 to 5 and the round caps leave a quarter unit at
  // the sides.
  return (
    <IconContainer svgWidth={6} svgHeight={10} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 6 10" fill="none">
        <Path
          d="M1 1l4 4-4 4"
          stroke={c}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
