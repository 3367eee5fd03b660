/*
 * Draws two crossing diagonal strokes in one path. They stop at 1.17 and 10.83 because the round
 * caps add 1 unit, which keeps the ends inside the 12-unit view box.
 */
import Svg, { Path } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';
import { useIconColors } from '../../ui/icons/use-icon-colors';

/** The memory browser's small cross, 12 × 12 unless the caller sizes the box. */
export function CloseIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  // A caller's colour wins over the secondary text colour.
  const c = color ?? theme.textSecondary;
  return (
    <IconContainer svgWidth={12} svgHeight={12} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 12 12" fill="none">
        <Path
          d="M1.17 1.17l9.66 9.66M10.83 1.17l-9.66 9.66"
          stroke={c}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
