/*
 * Draws a clock from a circle and one bent line for both hands, inside an IconContainer that
 * receives the props other than `color`.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { IconContainer } from '../../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../../ui/icons/icon-props';
import { useIconColors } from '../../../ui/icons/use-icon-colors';

/** A clock in outline, 28 points, for the reminder's time row. */
export function TimeIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  // A given `color` wins; null or undefined falls back to the theme's secondary text colour.
  const stroke = color ?? theme.textSecondary;
  // The spread follows the sizes, so a size among those props replaces 28.
  return (
    <IconContainer svgWidth={28} svgHeight={28} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 28 28" fill="none">
        <Circle cx={14} cy={14} r={10.5} stroke={stroke} strokeWidth={1.5} />
        <Path
          d="M14 8.5V14l3.75 3.75"
          stroke={stroke}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
