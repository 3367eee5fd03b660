/*
 * Draws a ring in the middle and smaller rings in the corners, joined by diagonal strokes, inside
 * the shared container.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';
import { useIconColors } from '../../ui/icons/use-icon-colors';

/** A central node with four linked nodes. */
export function NodesIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  // The strokes end at the rings because nothing is filled to hide them: the first runs from
  // 4.5,4.5 to 8.2,8.2, about 2.5 short of the centre at 10,10. Moving or resizing a circle means
  // redrawing its stroke.
  return (
    <IconContainer svgWidth={20} svgHeight={20} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 20 20" fill="none">
        <Circle cx={10} cy={10} r={2.5} stroke={c} strokeWidth={1.5} />
        <Circle cx={3} cy={3} r={2} stroke={c} strokeWidth={1.5} />
        <Circle cx={17} cy={3} r={2} stroke={c} strokeWidth={1.5} />
        <Circle cx={3} cy={17} r={2} stroke={c} strokeWidth={1.5} />
        <Circle cx={17} cy={17} r={2} stroke={c} strokeWidth={1.5} />
        <Path
          d="m4.5 4.5 3.7 3.7M15.5 4.5l-3.7 3.7M4.5 15.5l3.7-3.7M15.5 15.5l-3.7-3.7"
          stroke={c}
          strokeWidth={1.5}
          strokeLinecap="round"
        />
      </Svg>
    </IconContainer>
  );
}
