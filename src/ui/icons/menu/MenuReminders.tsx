/*
 * Fills its shapes instead of stroking them. The even-odd rule leaves a ring 1.5 wide around (12,
 * 13); the second path adds the bent hands and two slanted bars, which mirror each other about x
 * 12.
 */
import Svg, { Path } from 'react-native-svg';
import { useIconColors } from '../use-icon-colors';

/** Alarm clock. Drawer icon. */
export function MenuReminders() {
  const { theme } = useIconColors();
  const c = theme.textPrimary;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        fill={c}
        d="M12 3a10 10 0 1 0 0 20 10 10 0 1 0 0-20Zm0 1.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 1 1 0-17Z"
      />
      <Path
        fill={c}
        d="M11.25 8h1.5v4.69l2.78 2.78-1.06 1.06-3.22-3.22ZM1.27 5.47l3.7-3.7a.75.75 0 0 1 1.06 1.06l-3.7 3.7a.75.75 0 0 1-1.06-1.06ZM22.73 5.47l-3.7-3.7a.75.75 0 0 0-1.06 1.06l3.7 3.7a.75.75 0 0 0 1.06-1.06Z"
      />
    </Svg>
  );
}
