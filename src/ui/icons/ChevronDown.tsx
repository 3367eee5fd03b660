/*
 * Draws a downward chevron at a fixed 24 by 24 points in the secondary text colour, without props.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Small chevron pointing down. */
export function ChevronDown() {
  const { theme } = useIconColors();
  const c = theme.textSecondary;
  // The chevron spans 8 to 16 across and 10 to 14 down, centred on (12, 12).
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M8 10l4 4 4-4"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
