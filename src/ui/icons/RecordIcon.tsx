/*
 * Draws a ring and a centre dot in a box taller than it is wide. Width 40 gives height 40 / 0.6,
 * about 66.7, and the square view box stays centred in it.
 */
import Svg, { Path, Circle } from 'react-native-svg';
import { tallBoxRatio, type TallBoxIconProps } from './icon-props';

/** Record mark; the same red in every theme. */
export function RecordIcon({ width = 40, color }: TallBoxIconProps) {
  const c = color ?? '#DC6464';
  return (
    <Svg width={width} height={width / tallBoxRatio} viewBox="0 0 40 40" fill="none">
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        fill={c}
        d="M20 3.33a16.67 16.67 0 1 0 0 33.34 16.67 16.67 0 1 0 0-33.34Zm0 2.5a14.17 14.17 0 1 1 0 28.34 14.17 14.17 0 1 1 0-28.34Z"
      />
      <Circle cx={20} cy={20} r={6.67} fill={c} />
    </Svg>
  );
}
