/*
 * Strokes the front person as a whole head and a shoulder arc, and the other as open arcs to the
 * right, so that one seems to stand behind. Size is fixed and colour is the theme's `textPrimary`.
 */
import Svg, { Path, Circle } from 'react-native-svg';
import { useIconColors } from '../use-icon-colors';

/** Two people, head and shoulders. Drawer icon. */
export function MenuCommunity() {
  const { theme } = useIconColors();
  const c = theme.textPrimary;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Circle
        cx={9}
        cy={8.5}
        r={3.25}
        stroke={c}
        strokeWidth={1.625}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M3 19.5a6 6 0 0 1 12 0M14.6 5.55a3.25 3.25 0 1 1 1.1 6.2M17.5 14.1a6 6 0 0 1 4 5.4"
        stroke={c}
        strokeWidth={1.625}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
