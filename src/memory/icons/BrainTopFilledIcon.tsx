/*
 * Draws the brain as one filled path in a 20 × 20 box. Its two halves are separate outlines,
 * ending at x 9.3 and starting again at x 10.7, which leaves the gap down the middle.
 */
import Svg, { Path } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';
import { useIconColors } from '../../ui/icons/use-icon-colors';

/** A filled brain seen from above, beside a count of memories. */
export function BrainTopFilledIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  // Only a null or undefined colour falls back to the theme's primary text colour.
  const c = color ?? theme.textPrimary;
  return (
    <IconContainer svgWidth={20} svgHeight={20} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 20 20" fill="none">
        <Path
          d="M9.3 2.6C7.4 1.6 5 2.2 4.4 4.1 2.5 4.5 1.5 6.4 2.2 8.2 1.1 9.5 1.3 11.5 2.6 12.5c-.4 2 .9 4.1 3 4.3.9 1.4 2.5 1.7 3.7 1V2.6Zm1.4 0c1.9-1 4.3-.4 4.9 1.5 1.9.4 2.9 2.3 2.2 4.1 1.1 1.3.9 3.3-.4 4.3.4 2-.9 4.1-3 4.3-.9 1.4-2.5 1.7-3.7 1V2.6Z"
          fill={c}
        />
      </Svg>
    </IconContainer>
  );
}
