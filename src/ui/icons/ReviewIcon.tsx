/*
 * Strokes a page outline, its text lines and a lens at the lower right, at a fixed 16 by 16. It
 * takes no properties and reads no theme, so a theme change leaves it as it is.
 */
import Svg, { Path, Circle } from 'react-native-svg';

/** Document under a magnifying glass; always black. */
export function ReviewIcon() {
  const c = 'black';
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" fill="none">
      <Path
        d="M7 14.25H3.75a1.5 1.5 0 0 1-1.5-1.5v-9.5a1.5 1.5 0 0 1 1.5-1.5h7a1.5 1.5 0 0 1 1.5 1.5V7M5 5h4.5M5 7.75h3.5M5 10.5h1.5M12.4 12.4l1.6 1.6"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle
        cx={10.75}
        cy={10.75}
        r={2.25}
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
