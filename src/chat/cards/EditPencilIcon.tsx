/*
 * Draws an outlined pencil whose shape is laid out on an 18 by 18 grid and scales with the given
 * width and height.
 */
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../../shell/theme';

export interface EditPencilIconProps {
  width?: number;
  height?: number;
  color?: string;
}

/** A pencil, for the edit button of a reminder card. */
export function EditPencilIcon({ width = 18, height = 18, color }: EditPencilIconProps) {
  const { theme } = useTheme();
  // A colour from the caller wins; otherwise the pencil follows the theme's primary text colour.
  const stroke = color ?? theme.textPrimary;
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" fill="none">
      <Path
        d="M11.6 3.4l3 3M2.5 15.5l.8-3.6L12.7 2.5a1.4 1.4 0 0 1 2 0l.8.8a1.4 1.4 0 0 1 0 2l-9.4 9.4-3.6.8z"
        stroke={stroke}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
