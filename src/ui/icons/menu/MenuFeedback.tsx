/*
 * Strokes the badge and its check mark as one path. Eight arcs of radius 3.5 run round the edge
 * and end where they began, at (20.5, 12), so the outline closes without a gap.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from '../use-icon-colors';

/** Scalloped badge with a check mark. Drawer icon. */
export function MenuFeedback() {
  const { theme } = useIconColors();
  const c = theme.textPrimary;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M20.5 12a3.5 3.5 0 0 1-2.49 6.01A3.5 3.5 0 0 1 12 20.5a3.5 3.5 0 0 1-6.01-2.49A3.5 3.5 0 0 1 3.5 12a3.5 3.5 0 0 1 2.49-6.01A3.5 3.5 0 0 1 12 3.5a3.5 3.5 0 0 1 6.01 2.49A3.5 3.5 0 0 1 20.5 12ZM8.5 12.25l2.5 2.5 4.5-5"
        stroke={c}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
