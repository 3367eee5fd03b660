/*
 * Draws a copy glyph at a fixed 24 by 24 points in the primary text colour, without props.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Two overlapping squares (copy). */
export function CopyIcon() {
  const { theme } = useIconColors();
  const c = theme.textPrimary;
  // The back square is an open path that stops at the front square's edges, since with no fill a
  // hidden part would show through.
  return (
    <Svg width={24} height={24} viewBox="0 0 26 26" fill="none">
      <Rect
        x={4}
        y={8}
        width={12}
        height={12}
        rx={1.5}
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M8 8V5.5A1.5 1.5 0 0 1 9.5 4h9A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H16"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
