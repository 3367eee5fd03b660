/*
 * Draws a stroked pencil in the secondary text colour at a size the caller can set.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import type { SizedIconProps } from './icon-props';

/** Pencil pointing to the lower left. */
export function PencilIcon({ width = 24, height = 24 }: SizedIconProps) {
  const { theme } = useIconColors();
  const c = theme.textSecondary;
  // The drawing scales to the smaller side: width 48 with the default height 24 leaves the pencil
  // at its usual size, centred.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4.75 19.25l1-4.25 9.75-9.75a2.12 2.12 0 0 1 3 0l.25.25a2.12 2.12 0 0 1 0 3L9 18.25ZM13.5 7.25l3.25 3.25"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
