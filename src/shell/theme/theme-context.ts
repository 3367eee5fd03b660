/*
 * Carries the theme through React as two contexts, one for the values that change and one for the
 * actions, which useTheme joins into a single object. Without a provider above, readers get a
 * light theme marked as not loaded and actions that do nothing.
 */
import { createContext, useContext, useMemo } from 'react';

import type { Theme, ThemeKey } from './theme';
import { LIGHT_THEME_COLOR } from './themes';

export interface ThemeStateValue {
  theme: Theme;
  themeId: Theme['id'];
  isDarkMode: boolean;
  themeLoaded: boolean;
  /**
   * Wider than ThemeKey because an unknown stored text, such as "sepia", is kept here as it was
   * read.
   */
  storedThemeKey: ThemeKey | string;
  hasPrivacyProtection: boolean;
}

export interface ThemeActions {
  setUserTheme(key: ThemeKey): void;
  togglePrivacyProtection(flag: boolean): Promise<void>;
  themeSetup(): Promise<void>;
}

export type ThemeContextValue = ThemeStateValue & ThemeActions;

export const ThemeStateContext = createContext<ThemeStateValue>({
  theme: LIGHT_THEME_COLOR,
  themeId: 'light',
  isDarkMode: false,
  themeLoaded: false,
  storedThemeKey: 'system',
  hasPrivacyProtection: true,
});
ThemeStateContext.displayName = 'ThemeStateContext';

export const ThemeActionsContext = createContext<ThemeActions>({
  setUserTheme: () => undefined,
  togglePrivacyProtection: async () => undefined,
  themeSetup: async () => undefined,
});
ThemeActionsContext.displayName = 'ThemeActionsContext';

export function useTheme(): ThemeContextValue {
  const state = useContext(ThemeStateContext);
  const actions = useContext(ThemeActionsContext);
  // The joined object keeps its identity until one of the two contexts changes, so it can serve as
  // a hook dependency.
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
