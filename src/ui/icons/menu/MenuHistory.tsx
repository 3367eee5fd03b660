/*
 * Strokes the card as open lines that end at the clock's rim. Nothing is filled, so those gaps
 * alone make the card look hidden behind the clock; longer lines would show through its face.
 */
import Svg, { Path, Circle } from 'react-native-svg';
import { useIconColors } from '../use-icon-colors';

/** Calendar card behind a clock. Drawer icon. */
export function MenuHistory() {
  const { theme } = useIconColors();
  const c = theme.textPrimary;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10.1 18 3.67 18.88 2 7l12.87-1.81.64 4.56M2.42 9.97l12.87-1.81M16 12.5V16l2.2 2.2"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle
        cx={16}
        cy={16}
        r={6.25}
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
