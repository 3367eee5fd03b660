/*
 * Checks the theme reducer by folding a whole start-up sequence of actions into one state, and
 * checks which theme id each device scheme, or none, leads to.
 */
import { type ThemeAction, initialThemeState, themeForScheme, themeReducer } from './theme-reducer';

describe('themeReducer', () => {
  it('replays a start: scheme seen, stored choice read, theme applied, loaded', () => {
    const actions: ThemeAction[] = [
      { type: 'colorSchemeChanged', colorScheme: 'dark' },
      { type: 'themeApplied', themeId: 'midnight' },
      { type: 'themeKeyChosen', storedThemeKey: 'midnight' },
      { type: 'privacyProtectionSet', on: false },
      { type: 'themeLoaded' },
    ];
    // The initial state already has themeLoaded true, so it is set to false here; otherwise the
    // final 'themeLoaded' action would prove nothing.
    const state = actions.reduce(themeReducer, { ...initialThemeState(null), themeLoaded: false });
    expect(state).toMatchObject({
      colorScheme: 'dark',
      storedThemeKey: 'midnight',
      hasPrivacyProtection: false,
      themeLoaded: true,
    });
    expect(state.theme.id).toBe('midnight');
  });

  it.each([
    ['dark', 'dusk'],
    ['light', 'light'],
    [null, 'light'],
  ] as const)('the theme for a %s scheme is %s', (scheme, id) => {
    expect(themeForScheme(scheme)).toBe(id);
  });
});
