/*
 * Draws a stroked cross at a fixed 24 by 24 points, in the caller's colour or the secondary text
 * colour.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import type { ColorIconProps } from './icon-props';

/** Cross of two strokes. */
export function CloseIcon({ color }: ColorIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textSecondary;
  // The wider side sets the scale, 24 / 33, so the 2-unit stroke is about 1.45 points.
  return (
    <Svg width={24} height={24} viewBox="0 0 33 32" fill="none">
      <Path
        d="M8.5 8l16 16M24.5 8l-16 16"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
