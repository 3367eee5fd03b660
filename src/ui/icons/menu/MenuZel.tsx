/*
 * Strokes two clouds that mirror each other about x 12, with three short rays above the gap
 * between them. No sun disc is drawn; the rays alone suggest it.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from '../use-icon-colors';

/** Sunrise between two clouds. Drawer icon. */
export function MenuZel() {
  const { theme } = useIconColors();
  const c = theme.textPrimary;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2.5 19h7a2.75 2.75 0 0 0 .2-5.5A3.75 3.75 0 0 0 3 14.6 2.25 2.25 0 0 0 2.5 19ZM21.5 19h-7a2.75 2.75 0 0 1-.2-5.5 3.75 3.75 0 0 1 6.7 1.1 2.25 2.25 0 0 1 .5 4.4ZM12 5v3M8.5 6.5l1.2 1.8M15.5 6.5l-1.2 1.8"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
