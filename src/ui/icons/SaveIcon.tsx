/*
 * Strokes a fixed 24 by 24 outline from one path: the body with its cut corner, the shutter at the
 * top and the label at the bottom. A caller's colour wins over the theme's `black`.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import type { ColorIconProps } from './icon-props';

/** Floppy disk. */
export function SaveIcon({ color }: ColorIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.black;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4.75 6A1.25 1.25 0 0 1 6 4.75h10.3l3.95 3.95V18A1.25 1.25 0 0 1 19 19.25H6A1.25 1.25 0 0 1 4.75 18ZM8.25 4.75v3.5a.75.75 0 0 0 .75.75h5.5a.75.75 0 0 0 .75-.75v-3.5M7.75 19.25v-4.5a1 1 0 0 1 1-1h6.5a1 1 0 0 1 1 1v4.5"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
