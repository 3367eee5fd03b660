/*
 * Runs the real ThemeProvider under tracking and auth holders, with an in-memory store and a Node
 * platform whose colour scheme the tests set. Each mounted case prepares the store, the device and
 * the auth state first, then mounts and waits for the reads begun by the effects. Results are
 * checked from both sides: what useTheme returns, and what reached the store, the toasts, the
 * crash reports, the analytics and the log. The last group mounts nothing around the hook and so
 * sees the context defaults.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { type AuthContext, AuthStateContext, authDefaults } from '../../account/auth/auth-context';
import { EventDispatcher } from '../events/event-dispatcher';
import { NOTIFY, type NotificationTypes, type NotifyPayload } from '../events/event-channels';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { MemoryKeyValueStore } from '../storage/memory-key-value-store';
import { TrackingProvider } from '../tracking/tracking-provider';
import { useTrackingState } from '../tracking/tracking-context';
import type { ColorScheme } from './color-scheme';
import { useTheme } from './theme-context';
import { ThemeProvider } from './theme-provider';
import { type NodePlatform, installNodePlatform } from '../platform/install-node-platform';

const logs = recordLogsEachTest();
let platform: NodePlatform;
let store: MemoryKeyValueStore;
/**
 * Holders reads this variable when it renders, so a test may change it before mounting, or replace
 * it and rerender.
 */
let auth: AuthContext;
let toasts: [NotifyPayload, NotificationTypes | undefined][];
/**
 * Subscribing and unsubscribing pass this same function. It looks up toasts when called, so it
 * fills the array of the running test.
 */
const onToast = (payload: NotifyPayload, kind?: NotificationTypes) => toasts.push([payload, kind]);

// The store is new for each test and installed before mounting, because the provider fetches it
// from the layer while it first renders.
beforeEach(() => {
  platform = installNodePlatform();
  store = new MemoryKeyValueStore();
  keyValueStoreLayer.install(store);
  auth = { ...authDefaults, isLoading: false, isUserOnboarded: true };
  toasts = [];
  EventDispatcher.subscribe(NOTIFY, onToast);
});

afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

/**
 * ThemeProvider uses both tracking and auth, so it sits inside the two. The fixed session id lets
 * tracked events be compared whole.
 */
function Holders({ children }: { children: ReactNode }) {
  return (
    <TrackingProvider newSessionId={() => 'session-1'}>
      <AuthStateContext.Provider value={auth}>
        <ThemeProvider>{children}</ThemeProvider>
      </AuthStateContext.Provider>
    </TrackingProvider>
  );
}

/**
 * An undefined stored value leaves the key out of the store, which is a different case from an
 * empty text. Both the store and the scheme must be set before the render: the first state is
 * built from the scheme, and the mount effects start the reads.
 */
async function mountTheme({ stored, scheme = 'light' }: { stored?: string; scheme?: ColorScheme }) {
  if (stored !== undefined) await store.setItem('THEME_ID', stored);
  platform.colorScheme.set(scheme);
  const hook = renderHook(() => ({ ...useTheme(), tracking: useTrackingState() }), {
    wrapper: Holders,
  });
  // Lets the reads of the theme and the privacy switch finish, so that their dispatches land
  // inside act and before the test looks.
  await act(settle);
  return hook;
}

describe('ThemeProvider choice of theme', () => {
  // Columns after the name: onboarded, stored text, device scheme, expected theme id, expected
  // stored key. In the first row "midnight" is never read, so the key stays "system". In the last,
  // "sepia" names no theme, so the theme stays light while the text becomes the key.
  it.each<[string, boolean, string | undefined, ColorScheme, string, string]>([
    ['not onboarded stays light', false, 'midnight', 'dark', 'light', 'system'],
    ['no stored choice, dark device', true, undefined, 'dark', 'dusk', 'system'],
    ['an empty stored choice, dark device', true, '', 'dark', 'dusk', 'system'],
    ['"system", light device', true, 'system', 'light', 'light', 'system'],
    ['"system", a device without a scheme', true, 'system', null, 'light', 'system'],
    ['"midnight" whatever the device', true, 'midnight', 'dark', 'midnight', 'midnight'],
    ['"dark" on a light device', true, 'dark', 'light', 'dark', 'dark'],
    ['an unknown text on a light device', true, 'sepia', 'light', 'light', 'sepia'],
  ])('%s', async (_, onboarded, stored, scheme, themeId, storedThemeKey) => {
    auth.isUserOnboarded = onboarded;
    const { result } = await mountTheme({ stored, scheme });
    expect(result.current.themeId).toBe(themeId);
    expect(result.current.theme.id).toBe(themeId);
    expect(result.current.isDarkMode).toBe(themeId !== 'light');
    expect(result.current.storedThemeKey).toBe(storedThemeKey);
    expect(result.current.themeLoaded).toBe(true);
  });

  it('applies the stored theme once the user turns out to be onboarded', async () => {
    auth.isUserOnboarded = false;
    const { result, rerender } = await mountTheme({ stored: 'midnight', scheme: 'dark' });
    expect(result.current.themeId).toBe('light');
    // A new object, not a changed field, makes React see a new context value. The flag is a
    // dependency of the set-up effect, which then runs and reads "midnight".
    auth = { ...auth, isUserOnboarded: true };
    rerender({});
    await act(settle);
    expect(result.current.themeId).toBe('midnight');
  });

  it.each<[string, string | undefined, string[]]>([
    ['"system" follows the device', 'system', ['dusk', 'light', 'dusk']],
    ['"midnight" ignores it', 'midnight', ['midnight', 'midnight', 'midnight']],
  ])('with %s', async (_, stored, seen) => {
    const { result } = await mountTheme({ stored, scheme: 'dark' });
    const ids = [result.current.themeId];
    for (const scheme of ['light', 'dark'] as const) {
      // The provider hears the device in both rows; with "midnight" as the key its follower effect
      // returns before applying a theme.
      act(() => platform.colorScheme.set(scheme));
      ids.push(result.current.themeId);
    }
    expect(ids).toEqual(seen);
  });

  // Nothing is stored, so the key is "system" and the onboarding flag alone holds the change back.
  it('does not follow the device before onboarding', async () => {
    auth.isUserOnboarded = false;
    const { result } = await mountTheme({ scheme: 'light' });
    act(() => platform.colorScheme.set('dark'));
    expect(result.current.themeId).toBe('light');
  });

  // The mount applies "midnight"; the second set-up then reads a text that is no theme id, so it
  // skips applying a theme but still records the key.
  it('an unknown stored text keeps the active theme and becomes the stored key', async () => {
    const { result } = await mountTheme({ stored: 'midnight', scheme: 'dark' });
    await store.setItem('THEME_ID', 'sepia');
    await act(() => result.current.themeSetup());
    expect(result.current.themeId).toBe('midnight');
    expect(result.current.storedThemeKey).toBe('sepia');
  });

  it('on a failed read keeps the theme, shows the toast, reports the crash and is loaded', async () => {
    const { result } = await mountTheme({ stored: 'midnight', scheme: 'dark' });
    const failure = new Error('storage unreadable');
    // Replaced after mounting, so the first set-up has already applied "midnight" and the second
    // one fails. The read throws before any theme or key is dispatched, which is why both keep
    // their values.
    store.getItem = async () => {
      throw failure;
    };
    await act(() => result.current.themeSetup());
    expect(result.current.themeId).toBe('midnight');
    expect(result.current.storedThemeKey).toBe('midnight');
    expect(result.current.themeLoaded).toBe(true);
    expect(toasts).toEqual([
      [{ message: 'Preferred theme failed, please restart the app and try again.' }, 'info'],
    ]);
    expect(platform.crashReports.summaries()).toEqual([
      { message: '[ThemeProvider] Error initializing theme', cause: 'storage unreadable' },
    ]);
  });
});

describe('ThemeProvider setUserTheme', () => {
  it('stores, tracks and applies the choice', async () => {
    const { result } = await mountTheme({ stored: 'midnight' });
    act(() => result.current.setUserTheme('dark'));
    // setUserTheme returns nothing to wait for, although it starts a store write and two tracking
    // calls; settling lets them finish before the checks.
    await act(settle);
    expect(result.current.themeId).toBe('dark');
    expect(result.current.storedThemeKey).toBe('dark');
    expect(await store.getItem('THEME_ID')).toBe('dark');
    expect(platform.analytics.events()).toEqual([
      {
        name: 'Setting Updated',
        properties: { name: 'Theme', value: 'dark', $session_id: 'session-1' },
      },
    ]);
    // No user is identified yet, so the property waits in the queue.
    expect(result.current.tracking.pendingUserProps).toEqual([
      { property: 'Theme', value: 'dark' },
    ]);
  });

  it('"system" takes the scheme of the moment of the choice', async () => {
    const { result } = await mountTheme({ stored: 'midnight', scheme: 'light' });
    // This change leaves "midnight" in place, yet the choice of "system" below gives "dusk" at
    // once: the action asks the device for its scheme instead of waiting for the next change.
    act(() => platform.colorScheme.set('dark'));
    expect(result.current.themeId).toBe('midnight');
    act(() => result.current.setUserTheme('system'));
    expect(result.current.themeId).toBe('dusk');
    expect(result.current.storedThemeKey).toBe('system');
  });

  // The tracking promises are not awaited by the action, so a rejection ends in the log and cannot
  // hold back the theme.
  it('logs a failed tracking call of the choice and still applies it', async () => {
    const { result } = await mountTheme({});
    platform.analytics.failNext(new Error('analytics down'));
    act(() => result.current.setUserTheme('dusk'));
    await act(settle);
    expect(result.current.themeId).toBe('dusk');
    expect(logs.texts('error')).toEqual([
      '[ThemeProvider] Could not track the theme change analytics down',
    ]);
  });

  // The theme is applied without waiting for the write, and the later rejection undoes nothing.
  it('keeps the chosen theme when the store cannot write it', async () => {
    const { result } = await mountTheme({});
    store.setItem = async () => {
      throw new Error('disk full');
    };
    act(() => result.current.setUserTheme('midnight'));
    await act(settle);
    expect(result.current.themeId).toBe('midnight');
  });
});

describe('ThemeProvider privacy protection', () => {
  // Protection starts on, and a non-empty text other than "true" turns it off; a missing or empty
  // value leaves it alone.
  it.each<[string | undefined, boolean]>([
    ['false', false],
    ['true', true],
    ['', true],
    [undefined, true],
  ])('stored %j gives %s', async (stored, on) => {
    if (stored !== undefined) await store.setItem('PRIVACY_PROTECTION', stored);
    const { result } = await mountTheme({});
    expect(result.current.hasPrivacyProtection).toBe(on);
  });

  it('stays on when the switch cannot be read', async () => {
    // Set before mounting, as the switch is read once on mount. The other keys answer null, so the
    // theme set-up still succeeds and follows the device.
    store.getItem = async (key) => {
      if (key === 'PRIVACY_PROTECTION') throw new Error('unreadable');
      return null;
    };
    const { result } = await mountTheme({});
    expect(result.current.hasPrivacyProtection).toBe(true);
  });

  it('toggling stores the switch', async () => {
    const { result } = await mountTheme({});
    // The action's promise covers the write, so awaiting it is enough and no settling is needed.
    await act(() => result.current.togglePrivacyProtection(false));
    expect(result.current.hasPrivacyProtection).toBe(false);
    expect(await store.getItem('PRIVACY_PROTECTION')).toBe('false');
  });
});

describe('useTheme without a holder', () => {
  it('gives light, not loaded, "system" and protection on', () => {
    const { result } = renderHook(() => useTheme());
    // A partial match, because the hook's result also holds the action functions.
    expect(result.current).toMatchObject({
      themeId: 'light',
      isDarkMode: false,
      themeLoaded: false,
      storedThemeKey: 'system',
      hasPrivacyProtection: true,
    });
    expect(result.current.theme.id).toBe('light');
  });
});
