import Svg, { Circle, Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';

import type { PictureProps } from './PersonPicture';
import { personHead, pictureFrame } from './person-shapes';

/** Soft shapes that fade out at their edges, so the figure reads as out of focus. */
export function BlurredFigure({ id }: { id: string }) {
  return (
    <>
      <Defs>
        <RadialGradient id={`${id}-ground`} cx="50%" cy="50%" r="50%">
          <Stop offset="0.55" stopColor="#E7E0F5" stopOpacity={1} />
          <Stop offset="1" stopColor="#E7E0F5" stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={`${id}-figure`} cx="50%" cy="50%" r="50%">
          <Stop offset="0.3" stopColor="#8F84B5" stopOpacity={1} />
          <Stop offset="1" stopColor="#8F84B5" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle {...pictureFrame} fill={`url(#${id}-ground)`} />
      <Circle cx={personHead.cx} cy={personHead.cy} r={9} fill={`url(#${id}-figure)`} />
      <Ellipse cx={20} cy={35} rx={15} ry={10} fill={`url(#${id}-figure)`} />
    </>
  );
}

/** A person out of focus: the privacy of what the app learns. */
export function PersonBlurPicture({ width = 40, height = 40 }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" fill="none">
      <BlurredFigure id="person-blur" />
    </Svg>
  );
}
