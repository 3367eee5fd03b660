/*
 * Draws a fixed 80 by 80 SVG of a picture with a slash through it, stroked in the theme's grey and
 * labelled for screen readers.
 */
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../../shell/theme';

/** A crossed-out picture, for an image that could not be fetched. */
export function BrokenImage() {
  const { theme } = useTheme();
  // Spread into each path; "as const" keeps the cap a literal type instead of widening it to
  // string.
  const stroke = { stroke: theme.grey, strokeWidth: 2, strokeLinecap: 'round' as const };
  return (
    <Svg width={80} height={80} viewBox="0 0 34 34" fill="none" accessibilityLabel="Broken image">
      <Path d="M6 5h22a1 1 0 0 1 1 1v17" {...stroke} />
      <Path d="M29 29H6a1 1 0 0 1-1-1V9" {...stroke} />
      <Path d="M5 22l7-7 5 5" {...stroke} />
      <Path d="M20 17l3-3 6 6" {...stroke} />
      <Path d="M22 10.5h.01" {...stroke} />
      <Path d="M3 3l28 28" {...stroke} />
    </Svg>
  );
}
