/*
 * Draws a backspace glyph at a fixed 48 by 48 points in the mode colour, without props.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Backspace key of the PIN pad. */
export function DeleteIcon() {
  const { modeColor } = useIconColors();
  const c = modeColor;
  // The cross is centred on x 26.5 rather than 24, to sit in the body of the key and clear of its
  // pointed left end.
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48" fill="none">
      <Path
        d="M17.2 14.5H36a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3H17.2a3 3 0 0 1-2.3-1.1l-6.2-7.5a1.5 1.5 0 0 1 0-1.8l6.2-7.5a3 3 0 0 1 2.3-1.1Z"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M22 19.5l9 9M31 19.5l-9 9"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
