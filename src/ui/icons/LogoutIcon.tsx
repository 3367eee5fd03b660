/*
 * Draws an exit arrow at a fixed 25 by 24 points in the mode colour, without props.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Door frame with an arrow leaving it. */
export function LogoutIcon() {
  const { modeColor } = useIconColors();
  const c = modeColor;
  // The frame has no right side, which leaves room for the shaft starting at x 9.75.
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" fill="none">
      <Path
        d="M10 20.25H6.5a2 2 0 0 1-2-2V5.75a2 2 0 0 1 2-2H10M16 16.25L20.25 12 16 7.75M20.25 12H9.75"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
