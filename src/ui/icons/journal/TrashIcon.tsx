/*
 * Fills a can inside an `IconContainer` that is 20 by 20 unless the caller overrides it. The
 * surface is 100% of the box, so the drawing scales with it. It shares its name with the stroked
 * icon one folder up, so the import path decides which one a screen gets.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from '../use-icon-colors';
import { IconContainer } from '../IconContainer';
import type { ContainedIconProps } from '../icon-props';

/** Filled trash can beside the journal screens. */
export function TrashIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  return (
    <IconContainer svgWidth={20} svgHeight={20} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 20 20" fill="none">
        <Path
          fillRule="evenodd"
          clipRule="evenodd"
          fill={c}
          d="M6.5 3v-.5A2.5 2.5 0 0 1 9 0h2a2.5 2.5 0 0 1 2.5 2.5V3H12v-.5a1 1 0 0 0-1-1H9a1 1 0 0 0-1 1V3ZM1 3h18a1 1 0 0 1 0 2H1a1 1 0 0 1 0-2Zm1.5 3h15l-1 12.2a2 2 0 0 1-2 1.8h-9a2 2 0 0 1-2-1.8ZM7.25 9a.75.75 0 0 1 .75.75v6.5a.75.75 0 0 1-1.5 0v-6.5A.75.75 0 0 1 7.25 9Zm5.5 0a.75.75 0 0 1 .75.75v6.5a.75.75 0 0 1-1.5 0v-6.5a.75.75 0 0 1 .75-.75Z"
        />
      </Svg>
    </IconContainer>
  );
}
