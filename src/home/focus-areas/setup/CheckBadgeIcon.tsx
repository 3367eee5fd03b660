import Svg, { Path } from 'react-native-svg';

import { IconContainer } from '../../../ui/icons/IconContainer';
import type { ContainedIconProps } from '../../../ui/icons/icon-props';
import { useIconColors } from '../../../ui/icons/use-icon-colors';

/** A filled disc with a check mark cut out of it: an area reported as completed. */
export function CheckBadgeIcon({ color, ...container }: ContainedIconProps) {
  const { theme } = useIconColors();
  const fill = color ?? theme.mint;
  return (
    <IconContainer svgWidth={20} svgHeight={20} {...container}>
      <Svg width="100%" height="100%" viewBox="0 0 20 20" fill="none">
        {/* The disc less a rounded check stroke from (6.5, 11) to (8.5, 13) to (13, 7.4). */}
        <Path
          fillRule="evenodd"
          clipRule="evenodd"
          fill={fill}
          d="M10 0a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm3.78 6.77a1 1 0 0 0-1.41.14L8.43 11.52l-1.22-1.22a1 1 0 1 0-1.42 1.41l2 2a1 1 0 0 0 1.49-.08l4.64-5.45a1 1 0 0 0-.14-1.41Z"
        />
      </Svg>
    </IconContainer>
  );
}
