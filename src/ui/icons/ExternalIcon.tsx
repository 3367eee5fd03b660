/*
 * Draws an arrow leaving a frame, in the secondary text colour, at a size the caller can set.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import type { SizedIconProps } from './icon-props';

/** Open-link mark. */
export function ExternalIcon({ width = 20, height = 20 }: SizedIconProps) {
  const { theme } = useIconColors();
  const c = theme.textSecondary;
  // The frame stays open at the upper right to let the arrow through. At 20 points the 1.5-unit
  // stroke becomes 1.25.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M11 4.75H7A2.25 2.25 0 0 0 4.75 7v10A2.25 2.25 0 0 0 7 19.25h10A2.25 2.25 0 0 0 19.25 17v-4M13.75 4.75h5.5v5.5M19.25 4.75l-8 8"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
