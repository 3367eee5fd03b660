/*
 * Draws a stroked book glyph that fills an IconContainer box, coloured by the caller or else by
 * the secondary text colour of the theme.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Open book. Its width and height become the native size of the box. */
export function ActionJournalIcon({
  color,
  width = 32,
  height = 32,
  ...container
}: Omit<ContainedIconProps, 'width' | 'height'> & { width?: number; height?: number }) {
  const { theme } = useIconColors();
  const c = color ?? theme.textSecondary;
  // The size is passed as svgWidth and svgHeight, which set both the fallback size and the ratio:
  // 48 by 48 gives ratio 1 and scales the 2-unit stroke to 3 points.
  return (
    <IconContainer svgWidth={width} svgHeight={height} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 32 32" fill="none">
        <Path
          d="M16 9.5C13.5 7.5 9.5 6.5 4.5 7v17c5-.5 9 .5 11.5 2.5 2.5-2 6.5-3 11.5-2.5V7c-5-.5-9 .5-11.5 2.5ZM16 9.5v17"
          stroke={c}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
