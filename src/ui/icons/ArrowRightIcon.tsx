/*
 * Draws a filled arrow at a fixed 28 by 28 points, black from the theme unless a fill is passed.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Solid arrow pointing right. */
export function ArrowRightIcon({ fill }: { fill?: string }) {
  const { theme } = useIconColors();
  const c = fill ?? theme.black;
  // The shape is a closed outline without a stroke, so its 2.5-unit shaft thickness is part of the
  // path.
  return (
    <Svg width={28} height={28} viewBox="0 0 28 28" fill="none">
      <Path
        d="M6 12.75h12.2l-4.1-4.1a1.25 1.25 0 0 1 1.77-1.77l6.25 6.25a1.25 1.25 0 0 1 0 1.77l-6.25 6.25a1.25 1.25 0 0 1-1.77-1.77l4.13-4.13H6a1.25 1.25 0 0 1 0-2.5Z"
        fill={c}
      />
    </Svg>
  );
}
