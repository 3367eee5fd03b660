/*
 * Draws a heart as one filled path inside the shared container, which receives the caller's
 * remaining props.
 */
import Svg, { Path } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';
import { useIconColors } from '../../ui/icons/use-icon-colors';

/** A filled heart. */
export function HeartIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  // A missing or null colour takes the theme's primary text colour; an empty string would be kept,
  // as ?? does not replace it.
  const c = color ?? theme.textPrimary;
  return (
    <IconContainer svgWidth={14} svgHeight={13} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 14 13" fill="none">
        <Path
          d="M7 12.5 1.6 7.3C.1 5.8.1 3.4 1.6 1.9a3.7 3.7 0 0 1 5.2 0L7 2.1l.2-.2a3.7 3.7 0 0 1 5.2 0c1.5 1.5 1.5 3.9 0 5.4L7 12.5Z"
          fill={c}
        />
      </Svg>
    </IconContainer>
  );
}
