/*
 * Holds the theme state and its transitions as a pure reducer. Each action replaces one field, so
 * recording a stored choice or a new device scheme leaves the applied theme as it was. To follow
 * the device, a caller turns the scheme into an id with themeForScheme and dispatches
 * 'themeApplied' with it.
 */
import type { ColorScheme } from './color-scheme';
import type { Theme, ThemeId } from './theme';
import { LIGHT_THEME_COLOR, themes } from './themes';

export interface ThemeState {
  theme: Theme;
  themeLoaded: boolean;
  /** The stored choice as read, also a text that names no theme; "system" until read. */
  storedThemeKey: string;
  hasPrivacyProtection: boolean;
  colorScheme: ColorScheme;
}

export const initialThemeState = (colorScheme: ColorScheme): ThemeState => ({
  theme: LIGHT_THEME_COLOR,
  themeLoaded: true,
  storedThemeKey: 'system',
  hasPrivacyProtection: true,
  colorScheme,
});

/** A dark device gets "dusk"; a light one, or one that reports nothing, "light". */
export function themeForScheme(scheme: ColorScheme): ThemeId {
  return scheme === 'dark' ? 'dusk' : 'light';
}

export type ThemeAction =
  | { type: 'themeApplied'; themeId: ThemeId }
  | { type: 'themeKeyChosen'; storedThemeKey: string }
  | { type: 'themeLoaded' }
  | { type: 'privacyProtectionSet'; on: boolean }
  | { type: 'colorSchemeChanged'; colorScheme: ColorScheme };

export function themeReducer(state: ThemeState, action: ThemeAction): ThemeState {
  // There is no default case: the union is covered in full, so under strict checks a new action
  // type without a case fails to compile.
  switch (action.type) {
    case 'themeApplied':
      return { ...state, theme: themes[action.themeId] };
    case 'themeKeyChosen':
      return { ...state, storedThemeKey: action.storedThemeKey };
    case 'themeLoaded':
      return { ...state, themeLoaded: true };
    case 'privacyProtectionSet':
      return { ...state, hasPrivacyProtection: action.on };
    case 'colorSchemeChanged':
      return { ...state, colorScheme: action.colorScheme };
  }
}
