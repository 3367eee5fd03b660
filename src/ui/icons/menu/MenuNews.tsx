/*
 * Strokes four half circles as one path. They share the centre (12, 20), with radii 11.25, 8.2,
 * 5.2 and 2.1, so moving one alone breaks the nesting.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from '../use-icon-colors';

/** Broadcast sign of four nested arcs. Drawer icon. */
export function MenuNews() {
  const { theme } = useIconColors();
  const c = theme.textPrimary;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M.75 20a11.25 11.25 0 0 1 22.5 0M3.8 20a8.2 8.2 0 0 1 16.4 0M6.8 20a5.2 5.2 0 0 1 10.4 0M9.9 20a2.1 2.1 0 0 1 4.2 0"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
