/*
 * Draws a stroked chat glyph inside IconContainer, with the colour taken from the caller or the
 * theme. The Svg fills the box, so resizing the box scales the drawing.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Two overlapping speech bubbles. Its width and height become the native size of the box. */
export function ActionChatIcon({
  color,
  width = 32,
  height = 32,
  ...container
}: Omit<ContainedIconProps, 'width' | 'height'> & { width?: number; height?: number }) {
  const { theme } = useIconColors();
  const c = color ?? theme.textSecondary;
  // Passing width 40 and height 20 gives a 40 by 20 box with ratio 2; the square viewBox then
  // scales to 20 by 20, centred.
  return (
    <IconContainer svgWidth={width} svgHeight={height} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 32 32" fill="none">
        <Path
          d="M5.14 23.25A8.5 8.5 0 1 1 8.91 26.7L4 28ZM12.62 10.11a8 8 0 1 1 14.43 5.98l1.45 4.41-4.75-1.7a8 8 0 0 1-2.83.7"
          stroke={c}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
