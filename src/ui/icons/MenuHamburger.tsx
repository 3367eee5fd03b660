/*
 * Draws a menu glyph at a fixed 24 by 24 points in the secondary text colour.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Three horizontal lines. */
export function MenuHamburger() {
  const { theme } = useIconColors();
  const c = theme.textSecondary;
  // The lines sit 6.25 units apart around the middle, y 12.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2.75 5.75h18.5M2.75 12h18.5M2.75 18.25h18.5"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
