/*
 * Strokes one closed outline at a fixed 24 by 24 in the primary text colour; the notch rises from
 * y 20.5 to 16.5.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from '../use-icon-colors';

/** Bookmark ribbon. Drawer icon. */
export function MenuBookmarks() {
  const { theme } = useIconColors();
  const c = theme.textPrimary;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6.5 4.75a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2V20.5l-5.5-4-5.5 4Z"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
