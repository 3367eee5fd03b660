/*
 * Draws a stroked brain glyph that scales with its IconContainer box, using the primary text
 * colour when no colour is given.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Brain seen from above. */
export function BrainTopIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  // The two lobes are separate subpaths mirrored about x = 7, so a change to one has to be
  // repeated in the other. At 28 by 28 points the 1.2-unit stroke becomes 2.4.
  return (
    <IconContainer svgWidth={14} svgHeight={14} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 14 14" fill="none">
        <Path
          d="M7 1.75C5.6 1.2 3.9 1.6 3.4 3 2 3.3 1.3 4.6 1.8 5.9 1 6.8 1.1 8.2 2 8.9c-.3 1.4.6 2.9 2.1 3 .6 1 1.9 1.1 2.9.35M7 1.75c1.4-.55 3.1-.15 3.6 1.25 1.4.3 2.1 1.6 1.6 2.9.8.9.7 2.3-.2 3 .3 1.4-.6 2.9-2.1 3-.6 1-1.9 1.1-2.9.35M7 1.75v10.5M3.6 6.2c.9.2 1.7.9 1.9 1.9M10.4 6.2c-.9.2-1.7.9-1.9 1.9"
          stroke={c}
          strokeWidth={1.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </IconContainer>
  );
}
