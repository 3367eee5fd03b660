/*
 * Strokes two closed shapes whose quadratic curves have control points near the centre, which
 * bends the sides inward between the tips. The centres are (9, 9) and (17.5, 17.5).
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from '../use-icon-colors';

/** Two four-pointed sparkles. Drawer icon. */
export function MenuInspiration() {
  const { theme } = useIconColors();
  const c = theme.textPrimary;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 1.75Q9.8 8.2 16.25 9 9.8 9.8 9 16.25 8.2 9.8 1.75 9 8.2 8.2 9 1.75ZM17.5 12.75Q18 17 22.25 17.5 18 18 17.5 22.25 17 18 12.75 17.5 17 17 17.5 12.75Z"
        stroke={c}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
