/*
 * Fills a can, with two slots left open by the even-odd rule, inside an `IconContainer`.
 * Properties other than `color` go to the container and come after the 34 by 34 defaults, so a
 * caller can replace those. The inner surface stays 34 by 34, so resizing the box does not scale
 * the drawing.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { IconContainer } from './IconContainer';
import type { ContainedIconProps } from './icon-props';

/** Filled trash can of the voice recorder. Drawn at its native size at the top left of the box. */
export function TrashIcon3({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textPrimary;
  return (
    <IconContainer svgWidth={34} svgHeight={34} {...container}>
      <Svg width={34} height={34} viewBox="0 0 34 34" fill="none">
        <Path
          fillRule="evenodd"
          clipRule="evenodd"
          fill={c}
          d="M12 8V6.5a3 3 0 0 1 3-3h4a3 3 0 0 1 3 3V8h-1.75V6.5A1.25 1.25 0 0 0 19 5.25h-4a1.25 1.25 0 0 0-1.25 1.25V8ZM4.5 8h25a1.25 1.25 0 0 1 0 2.5h-25a1.25 1.25 0 0 1 0-2.5Zm2 3.75h21l-1.4 16.6a2.75 2.75 0 0 1-2.74 2.52H10.64a2.75 2.75 0 0 1-2.74-2.52ZM13.5 15.5a1 1 0 0 1 1 1V26a1 1 0 0 1-2 0v-9.5a1 1 0 0 1 1-1Zm7 0a1 1 0 0 1 1 1V26a1 1 0 0 1-2 0v-9.5a1 1 0 0 1 1-1Z"
        />
      </Svg>
    </IconContainer>
  );
}
