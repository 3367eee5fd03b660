/*
 * Draws a crown as one filled path of two shapes: the points down to y 11 and a band from y 12 to
 * 13, with a one-unit gap between them.
 */
import Svg, { Path } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';
import { useIconColors } from '../../ui/icons/use-icon-colors';

/** A crown: the best streak. */
export function CrownIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  // Yellow unless the caller gives a colour.
  const c = color ?? theme.yellow;
  return (
    <IconContainer svgWidth={16} svgHeight={13} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 16 13" fill="none">
        <Path d="M.5 2.5 4.5 6 8 .5 11.5 6l4-3.5L14 11H2L.5 2.5ZM2 12h12v1H2v-1Z" fill={c} />
      </Svg>
    </IconContainer>
  );
}
