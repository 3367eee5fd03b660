/*
 * Draws a padlock at a fixed 32 by 32 points in the mode colour, without props.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Padlock outline. */
export function LockIcon() {
  const { modeColor } = useIconColors();
  const c = modeColor;
  // The shackle ends at y 14, exactly the top edge of the body, so the two have to be moved
  // together to stay joined.
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" fill="none">
      <Path
        d="M10 14v-4a6 6 0 0 1 12 0v4M16 19.5V23"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect
        x={6}
        y={14}
        width={20}
        height={14}
        rx={3}
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
