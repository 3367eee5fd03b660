import { useTheme } from '../../shell/theme';

/** The active theme with the mode colour and its inverse, read on every draw. */
export function useIconColors() {
  const { theme, isDarkMode } = useTheme();
  return {
    theme,
    modeColor: isDarkMode ? theme.white : theme.black,
    inverseModeColor: isDarkMode ? theme.black : theme.white,
  };
}
