/*
 * Draws a fixed 24-point icon in the active theme's primary text colour; it takes no props, so
 * callers cannot resize or recolour it.
 */
import Svg, { Path, Circle } from 'react-native-svg';
import { useIconColors } from '../use-icon-colors';

/** Question mark in a circle. Drawer icon. */
export function MenuFaq() {
  const { theme } = useIconColors();
  // Shared by three filled shapes, none stroked: the ring's 1.5-unit thickness is the gap between
  // its radii, 10 and 8.5.
  const c = theme.textPrimary;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        fill={c}
        d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20Zm0 1.5a8.5 8.5 0 1 1 0 17 8.5 8.5 0 1 1 0-17Z"
      />
      <Path
        fillRule="evenodd"
        clipRule="evenodd"
        fill={c}
        d="M8.5 9.75a3.5 3.5 0 1 1 4.5 3.35v1.15a.75.75 0 0 1-1.5 0V12.9c0-.55.35-.95.85-1.1A2 2 0 1 0 10 9.75a.75.75 0 0 1-1.5 0Z"
      />
      <Circle cx={12} cy={17} r={1} fill={c} />
    </Svg>
  );
}
