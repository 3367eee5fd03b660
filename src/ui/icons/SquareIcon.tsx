/*
 * Draws the front square whole and the back one as an open path that starts on the front's right
 * edge, x 16.75, and ends on its bottom edge, y 16.25, so no stroke crosses the front. The default
 * is the mode colour.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import type { ColorIconProps } from './icon-props';

/** Two overlapping rounded squares. */
export function SquareIcon({ color }: ColorIconProps) {
  const { modeColor } = useIconColors();
  const c = color ?? modeColor;
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" fill="none">
      <Rect
        x={4.25}
        y={3.75}
        width={12.5}
        height={12.5}
        rx={2.5}
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M16.75 7.75h1.5a2.5 2.5 0 0 1 2.5 2.5v7.5a2.5 2.5 0 0 1-2.5 2.5h-7.5a2.5 2.5 0 0 1-2.5-2.5v-1.5"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
