import { useId } from 'react';
import { Platform } from 'react-native';
import Svg, { Defs, G, Mask, Path, Rect } from 'react-native-svg';

import { sparkMass, sparkStrokes } from './spark-outlines';

// The native renderers have no blend modes for groups; the browser's does.
const softLight = Platform.OS === 'web' ? ({ mixBlendMode: 'soft-light' } as object) : undefined;

/** Faint brush-stroke texture of the inspiration cards, clipped to its 211 × 92 box. */
export function SparkIcon() {
  const maskId = `spark-mask-${useId().replace(/:/g, '')}`;
  return (
    <Svg width={211} height={92} viewBox="0 0 211 92" fill="none">
      <G opacity={0.2} style={softLight}>
        <Defs>
          <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={211} height={92}>
            <Rect width={91.7914} height={210.125} transform="matrix(0 1 1 0 0 0)" fill="#D9D9D9" />
          </Mask>
        </Defs>
        <G mask={`url(#${maskId})`}>
          <Path d={sparkMass} fill="black" />
          {sparkStrokes.map((d) => (
            <Path key={d} d={d} fill="black" />
          ))}
        </G>
      </G>
    </Svg>
  );
}
