/*
 * Fills a fixed 12 by 14 padlock in the mode colour, which a caller cannot override. Shackle and
 * body are separate paths; the even-odd rule on the body leaves the keyhole open.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';

/** Solid padlock with a keyhole slot. */
export function SmallLockIcon() {
  const { modeColor } = useIconColors();
  const c = modeColor;
  return (
    <Svg width={12} height={14} viewBox="0 0 12 14" fill="none">
      <Path fill={c} d="M2 6V4.9a4 4 0 0 1 8 0V6H8.6V4.9a2.6 2.6 0 0 0-5.2 0V6Z" />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        fill={c}
        d="M2 6h8a1.5 1.5 0 0 1 1.5 1.5V12a1.5 1.5 0 0 1-1.5 1.5H2A1.5 1.5 0 0 1 .5 12V7.5A1.5 1.5 0 0 1 2 6Zm3.3 2.6a.7.7 0 0 1 1.4 0v2.3a.7.7 0 0 1-1.4 0Z"
      />
    </Svg>
  );
}
