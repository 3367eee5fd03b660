/*
 * Draws a stroked check mark whose size and colour can both be set by the caller.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import type { ColorIconProps, SizedIconProps } from './icon-props';

/** Check mark. */
export function CheckIcon({ width = 16, height = 12, color }: SizedIconProps & ColorIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textSecondary;
  // Width and height are independent: width 32 alone leaves height 12, so the mark keeps its size
  // and is centred.
  return (
    <Svg width={width} height={height} viewBox="0 0 16 12" fill="none">
      <Path
        d="M1 6.5L5.5 11 15 1"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
