/*
 * Draws a right-pointing chevron in the secondary text colour at a size the caller can set.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import type { SizedIconProps } from './icon-props';

/** Chevron pointing right, in the lower right of its view box. */
export function ChevronRight({ width = 28, height = 28 }: SizedIconProps) {
  const { theme } = useIconColors();
  const c = theme.textSecondary;
  // At the default size one unit is 28 / 18, about 1.56 points, so the 1.5-unit stroke comes out
  // near 2.3 points.
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" fill="none">
      <Path
        d="M10 8l3.4 4-3.4 4"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
