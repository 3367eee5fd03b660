/*
 * Mounts the settings screens on a real navigation stack for tests and gives the test handles to
 * drive and inspect them. Calling the setup registers per-test hooks, so it belongs where tests
 * are declared, not inside one. Each test then calls `open`, which draws the tree and walks
 * through the given routes, and reads the outcome through the stack and toast readers. The
 * navigation ref and the toast list are shared by all of these through the closure.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settle } from '../../../core/testing/fake-time';
import { appScreens } from '../../shell/app/app-screens';
import { NOTIFY, type NotifyPayload } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { HapticsProvider } from '../../shell/haptics/haptics-provider';
import { Routes } from '../../shell/navigators/routes';
import { registerGroup } from '../../shell/navigators/screen-groups';
import { SettingsScreens } from '../../shell/navigators/shell-groups';
import { Stack } from '../../shell/navigators/stack';
import { standIn } from '../../shell/testing/navigator-test-parts';
import { setupSdkHost } from '../../shell/testing/sdk-host-test-kit';
import { useTheme } from '../../shell/theme/theme-context';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The settings group of the app's screen table on the shared stack, above a home stand-in,
 * inside the real holders of `setupSdkHost` over a real client's folder. Toasts are recorded.
 */
export function setupSettingsScreens() {
  const host = setupSdkHost();
  const navigation = createNavigationContainerRef<ParamListBase>();
  let toasts: NotifyPayload[] = [];
  const onToast = (payload: NotifyPayload) => toasts.push(payload);
  beforeEach(() => {
    // A new array for each test keeps one test's toasts out of the next; `onToast` pushes to
    // whichever array the variable holds at that moment.
    toasts = [];
    EventDispatcher.subscribe(NOTIFY, onToast);
  });
  afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

  // A component of its own because `useTheme` has to run beneath the holders that `open` puts
  // around it. `registerGroup` is called as a function, since a navigator accepts only screen,
  // group and fragment elements as direct children.
  function Screens() {
    const { theme, isDarkMode } = useTheme();
    return (
      <Stack.Navigator initialRouteName={Routes.HOME_SCREEN}>
        <Stack.Screen name={Routes.HOME_SCREEN} component={standIn('home')} />
        {registerGroup(SettingsScreens, appScreens, { theme, isDarkMode })}
      </Stack.Navigator>
    );
  }

  /** Draws the stack and opens the routes in turn, as a person would from home. */
  async function open(...routes: string[]) {
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <host.Holders>
          <HapticsProvider>
            <NavigationContainer ref={navigation}>
              <Screens />
            </NavigationContainer>
          </HapticsProvider>
        </host.Holders>
      </SafeAreaProvider>,
    );
    await act(settle);
    // The first settle comes before this loop because the ref can navigate only once the container
    // has mounted. Settling after each route lets that screen finish its start work before the
    // next covers it, so `open(a, b)` leaves home, a, b. With no routes the test stays on home.
    for (const route of routes) {
      act(() => navigation.navigate(route));
      await act(settle);
    }
    return view;
  }

  return {
    host,
    open,
    navigation,
    /** The routes on the stack, bottom first. */
    stack: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
    // A function rather than the array itself, because `beforeEach` replaces the array and a
    // captured one would go stale.
    toasts: () => toasts.map((toast) => toast.message),
  };
}
