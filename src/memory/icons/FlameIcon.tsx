/*
 * Draws the flame as one closed, filled shape. The container and the view box are both 12 by 14,
 * so a change to one ratio needs the same change to the other.
 */
import Svg, { Path } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';
import { useIconColors } from '../../ui/icons/use-icon-colors';

/** A flame: the current streak. */
export function FlameIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  // Yellow unless the caller gives a colour.
  const c = color ?? theme.yellow;
  return (
    <IconContainer svgWidth={12} svgHeight={14} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 12 14" fill="none">
        <Path
          d="M6 0c.6 2.4 4 4.3 5.3 7.3C12.6 10.6 10 14 6 14S-.5 10.9.4 7.7C1 5.6 2.6 4.7 3.3 2.6c.5 1.2.8 2 1.6 2.6C5.4 3.5 5.7 1.8 6 0Z"
          fill={c}
        />
      </Svg>
    </IconContainer>
  );
}
