import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AuthStateContext,
  authStateDefaults,
  type AuthStateValue,
} from '../../account/auth/auth-context';
import { settle } from '../../../core/testing/fake-time';
import { renderInTheme } from '../../ui/testing/theme-harness';
import { setupCountingFlagServer } from '../testing/loopback-flag-server';
import { PostHogProviderWrapper } from '../flags/PostHogProviderWrapper';
import { RootNavigator } from './RootNavigator';
import type { ScreenTable } from './screen-table';

function standIn(label: string) {
  function StandIn() {
    return <Text>{label}</Text>;
  }
  return StandIn;
}

/**
 * There is no entry for the main stack: `RootNavigator` supplies it, and the "home" text shows
 * that it was reached.
 */
const screens: ScreenTable = {
  ExpiredVersion: { component: standIn('expired gate') },
  OnboardingNavigator: { component: standIn('onboarding stack') },
  SignInNavigator: { component: standIn('sign-in stack') },
  SetupZelScreen: { component: standIn('setup progress') },
  HomeScreen: { component: standIn('home') },
};

const server = setupCountingFlagServer();

const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Lists the registered routes, not just the visible one, so a test can prove that a stack cannot
 * be navigated to.
 */
const rootRoutes = () => navigation.getRootState()?.routeNames;

/**
 * Runs on across the tests without a reset, because the server's ids add up over the whole file
 * too: after the third mount both must be 3.
 */
let mounts = 0;
/** Lets every flag client mounted so far get its answer and take it in. */
const flagsArrived = () =>
  act(async () => {
    // Receiving the answer is not enough: `settle` inside `act` lets the client's state updates
    // reach the screen before anything is asserted.
    await server.answersReceived(mounts);
    await settle();
  });

// Every flag client has its answer before the test ends, so none runs after teardown.
afterEach(async () => {
  await flagsArrived();
  expect(server.distinctIds).toHaveLength(mounts);
});

function mount(auth: Partial<AuthStateValue>, flags: Record<string, boolean> = {}) {
  // Must be set before the render, as the client may ask for its flags as soon as it mounts.
  server.flags = flags;
  mounts += 1;
  const settings = { apiKey: 'phc_test', host: server.host };
  const tree = (state: Partial<AuthStateValue>) => (
    <AuthStateContext.Provider value={{ ...authStateDefaults, isLoading: false, ...state }}>
      <PostHogProviderWrapper settings={settings}>
        <NavigationContainer ref={navigation}>
          <RootNavigator screens={screens} />
        </NavigationContainer>
      </PostHogProviderWrapper>
    </AuthStateContext.Provider>
  );
  const view = renderInTheme(tree(auth));
  // An update is merged over the defaults, not over the state before it, so a test repeats the
  // fields that should stay. It rerenders the same tree and does not raise `mounts`.
  return { ...view, update: (state: Partial<AuthStateValue>) => view.rerender(tree(state)) };
}

const returning = { existingUser: true, isUserOnboarded: true };

describe('RootNavigator', () => {
  it('counts the flag as off before it arrives; once on, the gate is the only screen', async () => {
    mount(
      { ...returning, isMagicLoggedIn: true, isUserLoggedIn: true },
      { 'expired-version': true },
    );
    // The flag's answer has not been taken in yet, so the unlocked user sees the main stack first.
    expect(screen.getByText('home')).toBeTruthy();
    await flagsArrived();
    expect(screen.getByText('expired gate')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    // The setup screen is gone as well, so nothing can be opened beside the gate.
    expect(rootRoutes()).toEqual(['ExpiredVersion']);
  });

  it.each([
    ['no value', {}],
    ['false', { 'expired-version': false }],
  ])('with the flag %s opens the sign-in stack for a returning user', async (_case, flags) => {
    mount(returning, flags);
    await flagsArrived();
    expect(screen.getByText('sign-in stack')).toBeTruthy();
    expect(rootRoutes()).toEqual(['SignInNavigator', 'SetupZelScreen']);
  });

  it('a signed-in user who has not unlocked never reaches the main stack; unlocking replaces the sign-in stack', () => {
    const view = mount({ ...returning, isMagicLoggedIn: true });
    expect(screen.getByText('sign-in stack')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    // Only `isUserLoggedIn` differs from the mounted state, so the switch of stacks comes from
    // unlocking alone.
    act(() => view.update({ ...returning, isMagicLoggedIn: true, isUserLoggedIn: true }));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('sign-in stack')).toBeNull();
    expect(rootRoutes()).toEqual(['StackNavigator', 'SetupZelScreen']);
  });

  it('a new user sees the onboarding stack', () => {
    mount({});
    expect(screen.getByText('onboarding stack')).toBeTruthy();
    expect(rootRoutes()).toEqual(['OnboardingNavigator', 'SetupZelScreen']);
  });
});
