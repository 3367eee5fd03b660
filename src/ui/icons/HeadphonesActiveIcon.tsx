/*
 * Draws headphones at a fixed 24 by 24 points in the theme's primary colour, without props.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Headphones: speak mode on. */
export function HeadphonesActiveIcon() {
  const { theme } = useIconColors();
  const c = theme.primary;
  // Square caps lengthen the band by 1 unit, from y 19.5 to 20.5, to meet the bottom of the cups.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 19.5v-7a8 8 0 0 1 16 0v7M4 14.5h1.75a1.5 1.5 0 0 1 1.5 1.5v3a1.5 1.5 0 0 1-1.5 1.5H4M20 14.5h-1.75a1.5 1.5 0 0 0-1.5 1.5v3a1.5 1.5 0 0 0 1.5 1.5H20"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="square"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
