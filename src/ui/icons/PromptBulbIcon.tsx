import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Light bulb with a collar and a line under it. Drawn at its native size at the top left of the box. */
export function PromptBulbIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textSecondary;
  return (
    <IconContainer svgWidth={16} svgHeight={16} {...container}>
      <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
        <Path
          d="M6 11.5v-.8c0-1-.6-1.5-1.3-2.2A4 4 0 1 1 11.3 8.5c-.7.7-1.3 1.2-1.3 2.2v.8ZM6.5 13.5h3"
          stroke={c}
          strokeWidth={1}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
