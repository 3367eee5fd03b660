import Svg, { Path } from 'react-native-svg';

import { useIconColors } from '../icons/use-icon-colors';
import { brandMarkOutlines, brandMarkViewBox } from './brand-mark-outlines';

interface BrandMarkProps {
  width: number;
  height: number;
  /** Side of the square view box the outlines are scaled into. */
  viewBox: number;
}

/** The ten outlines, in white on the dark themes and black on the light one. */
export function BrandMark({ width, height, viewBox }: BrandMarkProps) {
  const { modeColor } = useIconColors();
  const scale = viewBox / brandMarkViewBox;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${viewBox} ${viewBox}`} fill="none">
      {brandMarkOutlines.map((d) => (
        <Path
          key={d}
          d={d}
          fill={modeColor}
          transform={scale === 1 ? undefined : `scale(${scale})`}
        />
      ))}
    </Svg>
  );
}
