/*
 * Draws a pen and wave in the caller's colour or the secondary text colour, sized by width alone.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from './use-icon-colors';
import { tallBoxRatio, type TallBoxIconProps } from './icon-props';

/** Pen with a wavy line trailing from its foot. */
export function PencilWaveIcon({ width = 32, color }: TallBoxIconProps) {
  const { theme } = useIconColors();
  const c = color ?? theme.textSecondary;
  // Height is derived from the shared ratio. With a ratio below 1 the box is taller than wide, and
  // the square drawing is centred vertically in it.
  return (
    <Svg width={width} height={width / tallBoxRatio} viewBox="0 0 32 32" fill="none">
      <Path
        d="M6 22l1.2-5.2L19.6 4.4a2.5 2.5 0 0 1 3.5 0l.5.5a2.5 2.5 0 0 1 0 3.5L11.2 20.8ZM16.5 7.5l4 4M6 27c2.5-2 4.5-2 6 0s3.5 2 6 0 4.5-2 6 0 3 1.5 4.5.5"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
