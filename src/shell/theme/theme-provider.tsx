/*
 * Keeps the active theme and the privacy switch in one reducer and hands them down through a state
 * context and an actions context. The device's scheme seeds the state; effects then read the
 * privacy switch, listen to the device and, once the user is onboarded, load the stored theme. The
 * stored key decides whether device changes matter: they are applied while it is "system". Both
 * the store and the colour scheme layers must be installed before the first render.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { useAuth } from '../../account/auth/auth-context';
import { reportError } from '../crash-reports/crash-reporter';
import { EventDispatcher } from '../events/event-dispatcher';
import { NOTIFY, NotificationTypes } from '../events/event-channels';
import { translate } from '../i18n/translate';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { StorageKeys } from '../storage/storage-keys';
import { useTracking } from '../tracking/tracking-context';
import { colorSchemeLayer } from './color-scheme';
import { type ThemeActions, ThemeActionsContext, ThemeStateContext } from './theme-context';
import { initialThemeState, themeForScheme, themeReducer } from './theme-reducer';
import type { ThemeKey } from './theme';
import { isThemeId } from './themes';

/** The active colour theme and the privacy-cover switch. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const colorScheme = useMemo(() => colorSchemeLayer.get(), []);
  const [state, dispatch] = useReducer(themeReducer, colorScheme, (scheme) =>
    initialThemeState(scheme.current()),
  );
  const { isUserOnboarded } = useAuth();
  const { trackEvent, setUserProp } = useTracking();
  // Kept beside the state for the actions and the scheme follower, which must not re-create.
  const storedKey = useRef(state.storedThemeKey);
  // Lets the actions call the latest tracking functions without listing them as dependencies,
  // which would rebuild the actions when they change.
  const tracking = useRef({ trackEvent, setUserProp });
  useEffect(() => {
    tracking.current = { trackEvent, setUserProp };
  }, [trackEvent, setUserProp]);

  // The set-up effect depends on this object, so a new identity would read the stored theme again.
  const actions = useMemo<ThemeActions>(() => {
    const store = keyValueStoreLayer.get();
    // Ref and state are written together; the follower effect below reads the ref and would
    // otherwise act on an old key.
    const chooseKey = (key: string) => {
      storedKey.current = key;
      dispatch({ type: 'themeKeyChosen', storedThemeKey: key });
    };
    return {
      async themeSetup() {
        try {
          const value = await store.getItem(StorageKeys.THEME_ID);
          // A missing or empty value counts as "system". Any other text becomes the key, but
          // changes the theme only if it is a theme id.
          const following = !value || value === 'system';
          const key = following ? themeForScheme(colorScheme.current()) : value;
          if (isThemeId(key)) dispatch({ type: 'themeApplied', themeId: key });
          chooseKey(following ? 'system' : value);
        } catch (error) {
          EventDispatcher.dispatch(
            NOTIFY,
            { message: translate('general.errorLoadingTheme') },
            NotificationTypes.Info,
          );
          reportError('[ThemeProvider] Error initializing theme', error);
        }
        // Placed after the catch so that a failed read also ends the loading state.
        dispatch({ type: 'themeLoaded' });
      },
      setUserTheme(key: ThemeKey) {
        chooseKey(key);
        // A failed write keeps the choice for this run only, as the user would not notice either way.
        store.setItem(StorageKeys.THEME_ID, key).catch(() => undefined);
        tracking.current
          .trackEvent('Setting Updated', { name: 'Theme', value: key })
          .catch(logFailure('[ThemeProvider] Could not track the theme change'));
        tracking.current
          .setUserProp('Theme', key)
          .catch(logFailure('[ThemeProvider] Could not set the theme property'));
        // "system" is turned into a real theme here, "dusk" on a dark device, because the follower
        // effect does not run when just the key changes.
        const themeId = key === 'system' ? themeForScheme(colorScheme.current()) : key;
        if (isThemeId(themeId)) dispatch({ type: 'themeApplied', themeId });
      },
      async togglePrivacyProtection(flag: boolean) {
        // The switch changes before the write; if the write fails, the returned promise rejects
        // and the new setting stays in the state.
        dispatch({ type: 'privacyProtectionSet', on: flag });
        await store.setItem(StorageKeys.PRIVACY_PROTECTION, flag ? 'true' : 'false');
      },
    };
  }, [colorScheme]);

  // The listener passes the scheme to the reducer; whether it changes the theme is decided in the
  // follower effect. The returned unsubscribe is the effect's cleanup.
  useEffect(
    () =>
      colorScheme.subscribe((scheme) =>
        dispatch({ type: 'colorSchemeChanged', colorScheme: scheme }),
      ),
    [colorScheme],
  );

  useEffect(() => {
    keyValueStoreLayer
      .get()
      .getItem(StorageKeys.PRIVACY_PROTECTION)
      .then((value) => {
        if (value && value !== 'true') dispatch({ type: 'privacyProtectionSet', on: false });
      })
      .catch(logFailure('[ThemeProvider] Could not read the privacy protection switch'));
  }, []);

  useEffect(() => {
    if (isUserOnboarded)
      actions.themeSetup().catch(logFailure('[ThemeProvider] Could not set the theme up'));
    else dispatch({ type: 'themeLoaded' });
  }, [actions, isUserOnboarded]);

  useEffect(() => {
    // A null scheme keeps the current theme, and so does a fixed choice such as "midnight".
    if (!isUserOnboarded || state.colorScheme === null || storedKey.current !== 'system') return;
    dispatch({ type: 'themeApplied', themeId: themeForScheme(state.colorScheme) });
  }, [isUserOnboarded, state.colorScheme]);

  // The device scheme is left out of the value, so a scheme change that alters no theme does not
  // re-render the readers of this context.
  const value = useMemo(
    () => ({
      theme: state.theme,
      themeId: state.theme.id,
      isDarkMode: state.theme.dark,
      themeLoaded: state.themeLoaded,
      storedThemeKey: state.storedThemeKey,
      hasPrivacyProtection: state.hasPrivacyProtection,
    }),
    [state.theme, state.themeLoaded, state.storedThemeKey, state.hasPrivacyProtection],
  );

  return (
    <ThemeStateContext.Provider value={value}>
      <ThemeActionsContext.Provider value={actions}>{children}</ThemeActionsContext.Provider>
    </ThemeStateContext.Provider>
  );
}
