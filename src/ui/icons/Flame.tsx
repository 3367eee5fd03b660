/*
 * Draws a two-tone flame from a single fixed colour, without reading the theme.
 */
import Svg, { Path, Circle } from 'react-native-svg';

/** Streak flame; the same yellow in every theme. */
export function Flame() {
  const c = '#E3B34D';
  // The even-odd rule cuts the inner drop out of the pale flame; the opaque circle, drawn last,
  // covers most of that hole.
  return (
    <Svg width={24} height={31} viewBox="0 0 24 31" fill="none">
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        fill={c}
        fillOpacity={0.36}
        d="M12 1c1.5 5 9 9.5 10.5 16.5 1.5 8-4 13-10.5 13S.5 26 1.2 19C1.8 13 6 11 7.5 6.5c1 2.5 1.5 4 3 5 1-3.5 1-7 1.5-10.5ZM12 12.5c-2.5 3.5-6 6.5-6 10a6 6 0 0 0 12 0c0-3.5-3.5-6.5-6-10Z"
      />
      <Circle cx={12} cy={22} r={7} fill={c} />
    </Svg>
  );
}
