/*
 * Draws a face inside four corner brackets at a fixed 48 by 48 points in the mode colour.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Face-recognition key of the PIN pad. */
export function FaceIDIcon() {
  const { modeColor } = useIconColors();
  const c = modeColor;
  // Brackets, eyes, nose and mouth are subpaths of one path, so they share one colour and stroke.
  return (
    <Svg width={48} height={48} viewBox="0 0 48 48" fill="none">
      <Path
        d="M10 17v-4a3 3 0 0 1 3-3h4M31 10h4a3 3 0 0 1 3 3v4M38 31v4a3 3 0 0 1-3 3h-4M17 38h-4a3 3 0 0 1-3-3v-4M18 19v3M30 19v3M24 19v7.5a1.5 1.5 0 0 1-1.5 1.5H21M18.5 31.5c3.2 2.7 7.8 2.7 11 0"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
