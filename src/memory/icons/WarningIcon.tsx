/*
 * Draws the sign as a single filled path inside the shared container, in the caller's colour or
 * the theme's.
 */
import Svg, { Path } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';
import { useIconColors } from '../../ui/icons/use-icon-colors';

/** A filled warning triangle with its exclamation mark cut out. */
export function WarningIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  // The even-odd rule leaves the bar and the dot unpainted because they lie inside the triangle's
  // outline. The background shows through them, so no second colour is needed.
  return (
    <IconContainer svgWidth={35} svgHeight={31} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 35 31" fill="none">
        <Path
          fillRule="evenodd"
          clipRule="evenodd"
          d="M15.1 1.9a2.8 2.8 0 0 1 4.8 0l14.7 25a2.8 2.8 0 0 1-2.4 4.1H2.8A2.8 2.8 0 0 1 .4 26.9l14.7-25ZM16 10.5a1.5 1.5 0 0 1 3 0v8a1.5 1.5 0 0 1-3 0v-8Zm1.5 12.5a1.8 1.8 0 1 0 0 3.6 1.8 1.8 0 0 0 0-3.6Z"
          fill={c}
        />
      </Svg>
    </IconContainer>
  );
}
