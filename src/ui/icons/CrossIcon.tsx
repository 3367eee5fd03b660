import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Thin cross. Drawn at its native size at the top left of the box. */
export function CrossIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textSecondary;
  return (
    <IconContainer svgWidth={16} svgHeight={16} {...container}>
      <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
        <Path d="M3 3l10 10M13 3L3 13" stroke={c} strokeWidth={1} strokeLinecap="round" />
      </Svg>
    </IconContainer>
  );
}
