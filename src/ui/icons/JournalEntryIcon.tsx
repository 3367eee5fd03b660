/*
 * Draws a page with a picture frame and a line of text, scaling with its IconContainer box and
 * coloured by the caller or the theme.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Newspaper page. */
export function JournalEntryIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  // The text line runs from x 3.5 to 8, the same span as the Rect above it (3.5 + 4.5), so moving
  // or widening one means adjusting the other.
  return (
    <IconContainer svgWidth={14} svgHeight={14} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 14 14" fill="none">
        <Path
          d="M2.5 1.5H9a1 1 0 0 1 1 1v10H2.5a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1ZM10 5h1.5a1 1 0 0 1 1 1v5.5a1 1 0 0 1-1 1h-1M3.5 9.5H8"
          stroke={c}
          strokeWidth={1.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Rect
          x={3.5}
          y={3.5}
          width={4.5}
          height={3}
          rx={0.5}
          stroke={c}
          strokeWidth={1.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
