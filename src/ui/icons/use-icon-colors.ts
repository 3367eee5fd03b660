import { useTheme } from '../../shell/theme';
import { inverseModeColor, modeColor } from './mode-color';

/** The active theme with the mode colour and its inverse, read on every draw. */
export function useIconColors() {
  const { theme } = useTheme();
  return { theme, modeColor: modeColor(theme), inverseModeColor: inverseModeColor(theme) };
}
