/*
 * Strokes four fingers with round tips of radius 1.25. The last finger's line runs on round the
 * palm and thumb and ends at (8, 12), where the first finger starts.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from '../use-icon-colors';

/** A raised open hand. Drawer icon. */
export function MenuSupport() {
  const { theme } = useIconColors();
  const c = theme.textPrimary;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M8 12V5.5a1.25 1.25 0 0 1 2.5 0V11M10.5 10.5V4A1.25 1.25 0 0 1 13 4v6.5M13 10.5V5a1.25 1.25 0 0 1 2.5 0v6M15.5 11V7.5a1.25 1.25 0 0 1 2.5 0V14a7 7 0 0 1-7 7h-.5a6 6 0 0 1-4.9-2.6L3.3 15a1.4 1.4 0 0 1 2-1.9L8 15.5V12"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
