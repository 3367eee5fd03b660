import Svg, { Rect } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Rounded square: finish recording. Drawn at its native size at the top left of the box. */
export function StopIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  return (
    <IconContainer svgWidth={34} svgHeight={34} {...container}>
      <Svg width={34} height={34} viewBox="0 0 34 34" fill="none">
        <Rect
          x={5.65}
          y={5.65}
          width={22.7}
          height={22.7}
          rx={5}
          stroke={c}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
