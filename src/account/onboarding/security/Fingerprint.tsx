import Svg, { Path } from 'react-native-svg';

import { useIconColors } from '../../../ui/icons/use-icon-colors';

const amber = '#E3B34D';

// Ridges from the core outwards; the outer ridges open at the bottom like a fingertip's.
const amberStrokes = [
  'M64.5 86.5c0-6 .5-12 .5-12',
  'M56 80c0-8 4-13 9-13s9 5 9 13c0 18-3 32-8 44',
  'M46 82c0-14 8-24 19-24s19 10 19 24c0 22-3 40-9 56',
  'M37 84c0-20 12-35 28-35s28 15 28 35c0 24-2 44-8 64',
  'M28 90c0-27 16-50 37-50s37 23 37 50c0 20-1 38-5 56',
  'M20 96c0-34 20-64 45-64s45 30 45 64c0 14-1 28-3 40',
  'M12 104c0-42 24-80 53-80s53 38 53 80',
];
const outlineStrokes = [
  'M48 118c4-10 6-22 6-34',
  'M38 132c5-12 8-28 8-46',
  'M25 140c6-14 10-32 11-52',
  'M6 80c6-44 30-74 59-74s53 30 59 74',
];

/** The line drawing of a fingerprint on the biometric step. */
export function Fingerprint() {
  const { modeColor } = useIconColors();
  return (
    <Svg width={129} height={173} viewBox="0 0 129 173" fill="none" accessibilityElementsHidden>
      {amberStrokes.map((d) => (
        <Path key={d} d={d} stroke={amber} strokeWidth={3} strokeLinecap="round" />
      ))}
      {outlineStrokes.map((d) => (
        <Path key={d} d={d} stroke={modeColor} strokeWidth={3} strokeLinecap="round" />
      ))}
    </Svg>
  );
}
