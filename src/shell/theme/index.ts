export { addOpacity, opacityGenerator, rgba } from './colors';
export { type ColorScheme, type ColorSchemeSource, colorSchemeLayer } from './color-scheme';
export { DEFAULT_COLOR, type DefaultColor } from './default-color';
export type { Theme, ThemeId, ThemeKey } from './theme';
export {
  type ThemeActions,
  type ThemeContextValue,
  type ThemeStateValue,
  useTheme,
} from './theme-context';
export { ThemeProvider } from './theme-provider';
export {
  DARK_THEME_COLOR,
  DUSK_THEME_COLOR,
  LIGHT_THEME_COLOR,
  MIDNIGHT_THEME_COLOR,
  isThemeId,
  themes,
} from './themes';
