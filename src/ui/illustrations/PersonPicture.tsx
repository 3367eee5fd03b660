/*
 * Paints a single-colour head and shoulders over a filled disc and clips them with the same
 * circle. The shoulders start at 6, 40, which is 24.4 units from the centre, so the radius of 20
 * cuts their corners off at the disc's rim.
 */
import Svg, { Circle, ClipPath, Defs, G, Path } from 'react-native-svg';

import { personHead, personShoulders, pictureFrame } from './person-shapes';

export interface PictureProps {
  width?: number;
  height?: number;
}

/** A person in a round frame; literal colours in every theme. */
export function PersonPicture({ width = 40, height = 40 }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" fill="none">
      <Defs>
        <ClipPath id="person-frame">
          <Circle {...pictureFrame} />
        </ClipPath>
      </Defs>
      <Circle {...pictureFrame} fill="#F3DCCB" />
      <G clipPath="url(#person-frame)">
        <Circle {...personHead} fill="#5B463C" />
        <Path d={personShoulders} fill="#5B463C" />
      </G>
    </Svg>
  );
}
