/*
 * Draws a stroked speech bubble that scales with its IconContainer box, coloured by the caller or
 * the primary text colour.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Speech bubble with two text lines. */
export function ChatBubbleIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  // Three corners are arcs of radius 3, while the closing line leaves the lower left one sharp,
  // which gives the bubble its tail.
  return (
    <IconContainer svgWidth={21} svgHeight={18} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 21 18" fill="none">
        <Path
          d="M2 16.5v-12a3 3 0 0 1 3-3h11a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3ZM6 7h9M6 11h5.5"
          stroke={c}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
