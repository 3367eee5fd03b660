/*
 * Draws outlined circles and their links inside the shared container, in one colour for both.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';
import { useIconColors } from '../../ui/icons/use-icon-colors';

/** Four circles joined by short strokes: switches a screen to its graph. */
export function Molecule({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  // The fallback here is the secondary text colour, so without a colour prop it follows a
  // different theme entry from HeartIcon.
  const c = color ?? theme.textSecondary;
  // The circles are unfilled, so the links stop at their edges: the first starts at 7.7,7.9, about
  // 2.5 from the centre at 6,6.
  return (
    <IconContainer svgWidth={24} svgHeight={24} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none">
        <Circle cx={6} cy={6} r={2.5} stroke={c} strokeWidth={1.5} />
        <Circle cx={18} cy={6} r={2.5} stroke={c} strokeWidth={1.5} />
        <Circle cx={12} cy={13} r={2.5} stroke={c} strokeWidth={1.5} />
        <Circle cx={7} cy={19.5} r={2.5} stroke={c} strokeWidth={1.5} />
        <Path
          d="M7.7 7.9l2.6 3.1M16.3 7.9l-2.6 3.1M10.6 15.1l-2.2 2.3"
          stroke={c}
          strokeWidth={1.5}
          strokeLinecap="round"
        />
      </Svg>
    </IconContainer>
  );
}
