/*
 * Draws headphones with a cross between the cups, at a fixed 24 by 24 points in the secondary text
 * colour.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Headphones with a small cross: speak mode off. */
export function HeadphonesIcon() {
  const { theme } = useIconColors();
  const c = theme.textSecondary;
  // The cross is a separate path because it needs round caps, while the band uses square ones to
  // close the cup corners.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 19.5v-7a8 8 0 0 1 16 0v7M4 14.5h1.75a1.5 1.5 0 0 1 1.5 1.5v3a1.5 1.5 0 0 1-1.5 1.5H4M20 14.5h-1.75a1.5 1.5 0 0 0-1.5 1.5v3a1.5 1.5 0 0 0 1.5 1.5H20"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="square"
        strokeLinejoin="round"
      />
      <Path d="M10 15l4 4M14 15l-4 4" stroke={c} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
