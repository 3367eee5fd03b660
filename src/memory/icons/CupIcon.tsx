/*
 * Draws the cup, its handle, three wisps of steam and the line beneath as a single stroked path.
 * The default colour is fixed and does not follow the theme; it applies only when the prop is
 * undefined, so null is passed on.
 */
import Svg, { Path } from 'react-native-svg';

import { IconContainer } from '../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../ui/icons/icon-props';

/** A steaming cup: the picture of a quiet day. */
export function CupIcon({ color = '#E3B34D', ...container }: ContainedIconProps) {
  return (
    <IconContainer svgWidth={48} svgHeight={48} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 48 48" fill="none">
        <Path
          d="M8 20h26v8c0 7.2-5.8 13-13 13S8 35.2 8 28v-8Zm26 3h2.5a4.5 4.5 0 0 1 0 9H33M15 7c-1.5 2 1.5 4 0 6M21 5c-1.5 2 1.5 4 0 6M27 7c-1.5 2 1.5 4 0 6M6 44h30"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
