/*
 * Draws a stroked speech bubble at a fixed 25 by 24 points; the caller can change its colour but
 * not its size.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import type { ColorIconProps } from './icon-props';

/** Speech bubble with two text lines. */
export function ChatIcon({ color }: ColorIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.black;
  // The outline spans x 4.75 to 20.25, which centres it on 12.5 in the odd 25-unit width.
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" fill="none">
      <Path
        d="M4.75 20.25v-13a3 3 0 0 1 3-3h9.5a3 3 0 0 1 3 3v10a3 3 0 0 1-3 3ZM8.75 9.75h7.5M8.75 14h4.5"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
