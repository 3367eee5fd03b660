/*
 * Draws an outlined square with two dividers: a rule across at y 10 and an upright from there down
 * at x 10, giving one panel above two.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';
import { useIconColors } from '../../ui/icons/use-icon-colors';

/** A rounded square divided into panels: switches a screen to its list. */
export function Dashboard({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  // Outline and dividers share this colour, so they change together.
  const c = color ?? theme.textSecondary;
  return (
    <IconContainer svgWidth={24} svgHeight={24} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none">
        <Rect x={3} y={3} width={18} height={18} rx={4} stroke={c} strokeWidth={1.5} />
        <Path d="M3 10h18M10 10v11" stroke={c} strokeWidth={1.5} strokeLinecap="round" />
      </Svg>
    </IconContainer>
  );
}
