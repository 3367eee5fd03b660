/*
 * Draws a fixed 8 by 2 bar in the theme's white; it takes no props, so callers cannot recolour it.
 */
import Svg, { Rect } from 'react-native-svg';

import { useIconColors } from '../../ui/icons/use-icon-colors';

/** The bar of a checked multi-choice box. */
export function MinusIcon() {
  const { theme } = useIconColors();
  return (
    <Svg width={8} height={2} viewBox="0 0 8 2" fill="none">
      <Rect y={0.333374} width={8} height={1.33333} rx={0.666667} fill={theme.white} />
    </Svg>
  );
}
