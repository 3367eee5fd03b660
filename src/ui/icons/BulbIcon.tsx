/*
 * Draws a stroked bulb at a fixed 24 by 24 points in the theme's primary colour; it takes no
 * props.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Light bulb with a rounded base. */
export function BulbIcon() {
  const { theme } = useIconColors();
  const c = theme.primary;
  // No line cap is set, so the base lines end flat, exactly at their path ends.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 16v-.5c0-1.6-.9-2.4-1.9-3.5A6 6 0 1 1 16.9 12c-1 1.1-1.9 1.9-1.9 3.5v.5H9ZM9.5 19h5M10.5 21.5h3"
        stroke={c}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
