import {
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRef,
  type PathConfigMap,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { advance, settle } from '../../../core/testing/fake-time';
import { linkingScreens } from '../../shell/navigation-container/app-linking';
import { linkPrefix } from '../../shell/navigators/notification-links';
import { RootNavigator } from '../../shell/navigators/RootNavigator';
import type { ScreenTable } from '../../shell/navigators/screen-table';
import { useAuth } from '../auth/auth-context';
import type { AuthWorld } from './auth-test-kit';
import { setPinCode } from '../storage/pin-code';
import { renderAccount, standIn } from './account-harness';
import { signInScreenEntries } from '../sign-in/sign-in-screen-entries';

export const start = Date.UTC(2026, 0, 1, 9);
export const minute = 60_000;
export const iso = (ms: number) => new Date(ms).toISOString();

export const store = (world: AuthWorld, entries: Record<string, string>) =>
  Promise.all(
    Object.entries(entries).map(([key, value]) => world.platform.keyValueStore.setItem(key, value)),
  );

/** A returning user: onboarded, the PIN "135790" and the given entries stored. */
export async function returningUser(world: AuthWorld, entries: Record<string, string>) {
  await setPinCode('135790');
  await store(world, { IS_USER_ONBOARDED: 'true', ...entries });
}

/** A sign-in session still inside its window. */
export const signedInSession = {
  OPTIMISTIC_IS_MAGIC_LOGGED_IN: 'true',
  MAGIC_EXPIRATION_DATE: iso(start + 7 * 24 * 60 * minute),
};

/** The main navigator's wait for the sign-in state, without its other start work. */
function OnceLoaded({ children }: { children: ReactNode }) {
  return useAuth().isLoading ? null : <>{children}</>;
}

const screens: ScreenTable = {
  ...signInScreenEntries,
  HomeScreen: { component: standIn('home') },
  ChatScreen: { component: standIn('chat') },
};

type Params = Record<string, object | undefined>;

/** The root navigator as the app opens it, with the link the app was opened by, if any. */
export function renderApp(
  world: AuthWorld,
  link?: string,
  container?: { current: NavigationContainerRef<Params> | null },
) {
  const linking: LinkingOptions<Params> = {
    prefixes: [linkPrefix],
    // The same cast as the app's own linking: the nested chat path has no typed parameter list.
    config: { screens: linkingScreens as unknown as PathConfigMap<Params> },
    getInitialURL: async () => link ?? null,
    subscribe: () => () => undefined,
  };
  return renderAccount(
    world,
    <OnceLoaded>
      <NavigationContainer linking={linking} ref={container}>
        <RootNavigator screens={screens} />
      </NavigationContainer>
    </OnceLoaded>,
  );
}

/** Types a PIN on the pad, then lets the 500 ms of a wrong entry pass. */
export async function enter(pin: string) {
  for (const digit of pin) {
    fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
    await act(settle);
  }
  await act(() => advance(500));
}

/** The accessibility state of the button with this label. */
export function buttonState(label: string) {
  let node = screen.getByText(label).parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  return node?.props.accessibilityState;
}
