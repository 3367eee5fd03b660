import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Two arrows chasing round a circle. Drawn at its native size at the top left of the box. */
export function RepeatIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textSecondary;
  return (
    <IconContainer svgWidth={16} svgHeight={16} {...container}>
      <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
        <Path
          d="M13.5 8a5.5 5.5 0 0 1-9.9 3.3M2.5 8a5.5 5.5 0 0 1 9.9-3.3M12.6 2.2v2.6H10M3.4 13.8v-2.6H6"
          stroke={c}
          strokeWidth={1.0303}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
