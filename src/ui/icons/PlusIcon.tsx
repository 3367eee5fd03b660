/*
 * Draws a thin plus sign that scales with its IconContainer box, coloured by the caller or the
 * theme.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Plus sign. */
export function PlusIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  // Both strokes run from 1.35 to 8.65, so they cross at the centre, 5.
  return (
    <IconContainer svgWidth={10} svgHeight={10} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 10 10" fill="none">
        <Path d="M5 1.35v7.3M1.35 5h7.3" stroke={c} strokeWidth={1} strokeLinecap="round" />
      </Svg>
    </IconContainer>
  );
}
