/*
 * Draws a calendar from an outlined page, a header rule with two rings, and filled dots, all in
 * one colour. The rings run from y 3 to 7, across the page's top edge at y 5.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';
import { useIconColors } from '../../ui/icons/use-icon-colors';

/** A calendar page with five dots: opens the activity calendar. */
export function Calendar({ color, ...container }: ContainedIconProps) {
  // The hook runs even when a colour is passed, because hooks must be called on every render.
  const { theme } = useIconColors();
  const c = color ?? theme.textSecondary;
  return (
    <IconContainer svgWidth={24} svgHeight={24} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 24 24" fill="none">
        <Rect x={3} y={5} width={18} height={16} rx={3} stroke={c} strokeWidth={1.5} />
        <Path d="M3 10h18M8 3v4M16 3v4" stroke={c} strokeWidth={1.5} strokeLinecap="round" />
        <Circle cx={8} cy={14} r={1} fill={c} />
        <Circle cx={12} cy={14} r={1} fill={c} />
        <Circle cx={16} cy={14} r={1} fill={c} />
        <Circle cx={8} cy={17.5} r={1} fill={c} />
        <Circle cx={12} cy={17.5} r={1} fill={c} />
      </Svg>
    </IconContainer>
  );
}
