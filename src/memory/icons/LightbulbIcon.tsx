/*
 * Draws its outline and two base lines as one stroked path with no fill, inside the shared
 * container.
 */
import Svg, { Path } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';
import { useIconColors } from '../../ui/icons/use-icon-colors';

/** A stroked lightbulb: the kind icon of a semantic memory. */
export function LightbulbIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  // The viewBox has the container's 12 by 15 proportions. Change both together, or the default SVG
  // scaling leaves empty margins beside the drawing.
  return (
    <IconContainer svgWidth={12} svgHeight={15} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 12 15" fill="none">
        <Path
          d="M4.2 12.2h3.6M4.6 14h2.8M6 1C3.2 1 1 3.1 1 5.7c0 1.7.9 3 2.2 3.9.6.4 1 .9 1 1.6v.2h3.6v-.2c0-.7.4-1.2 1-1.6C10.1 8.7 11 7.4 11 5.7 11 3.1 8.8 1 6 1Z"
          stroke={c}
          strokeWidth={1.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
