/*
 * Strokes a can on a surface whose width and height are set independently: width 16 alone leaves
 * the height at 22. The colour comes in as `fill`, although it paints the strokes.
 */
import Svg, { Path } from 'react-native-svg';
import type { SizedIconProps } from './icon-props';

/** Stroked trash can beside the list rows; reads no theme. */
export function TrashIcon({
  width = 22,
  height = 22,
  fill = '#FFFFFF',
}: SizedIconProps & { fill?: string }) {
  const c = fill;
  return (
    <Svg width={width} height={height} viewBox="0 0 22 22" fill="none">
      <Path
        d="M3 5.5h16M8 5.5V4a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 14 4v1.5M5 5.5l.9 12.1a2 2 0 0 0 2 1.9h6.2a2 2 0 0 0 2-1.9L17 5.5M9.25 9.5v6M12.75 9.5v6"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
