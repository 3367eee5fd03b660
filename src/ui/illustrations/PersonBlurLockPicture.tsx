/*
 * Paints a sharp padlock over the soft figure; later shapes cover earlier ones, so the figure must
 * come first. The id passed in prefixes the gradient names and keeps them apart from those of
 * PersonBlurPicture.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { BlurredFigure } from './PersonBlurPicture';
import type { PictureProps } from './PersonPicture';

/** A person out of focus behind a small padlock. */
export function PersonBlurLockPicture({ width = 40, height = 40 }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" fill="none">
      <BlurredFigure id="person-blur-lock" />
      <Path
        d="M24.5 27V24.5A4.5 4.5 0 0 1 33.5 24.5V27"
        stroke="#2B2523"
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Rect x={22} y={26.5} width={14} height={11} rx={2.5} fill="#2B2523" />
      <Circle cx={29} cy={31.5} r={1.5} fill="#F4EDE9" />
    </Svg>
  );
}
