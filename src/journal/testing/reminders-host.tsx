import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, renderHook } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settle } from '../../../core/testing/fake-time';
import { type RouteParams, StackOf } from '../../account/testing/account-harness';
import { HapticsProvider } from '../../shell/haptics/haptics-provider';
import type { NotificationPermission } from '../../shell/notifications/local-notifications';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { setupSdkHost } from '../../shell/testing/sdk-host-test-kit';
import { useReminders } from '../reminders/reminders-context';

type RemindersModules = {
  provider: typeof import('../reminders/RemindersProvider');
  engagement: typeof import('../../shell/engagement/customer-engagement');
};

export interface RemindersStart {
  /** What the system answers when asked, before anything. */
  permission?: NotificationPermission;
  /** The stored set-up flag; absent: never stored. */
  configured?: string;
  /** The app state at start; "background" skips the first scheduling run. */
  appState?: 'active' | 'background';
}

/**
 * The reminders holder inside the real holders above it (tracking, sign-in state, theme, SDK,
 * haptics) on a real client, over the recording notification layer. The holder's modules read
 * the configuration when they load, so they load after the host's servers listen.
 */
export function setupRemindersHost() {
  const host = setupSdkHost();
  let modules: RemindersModules | undefined;

  beforeAll(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- they read the configuration */
    modules = {
      provider: require('../reminders/RemindersProvider'),
      engagement: require('../../shell/engagement/customer-engagement'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });

  const loaded = (): RemindersModules => {
    if (!modules) throw new Error('The reminders modules load before the first test');
    return modules;
  };

  beforeEach(async () => {
    const { engagement } = loaded();
    engagement.resetCustomerIOForTests();
    // The engagement service only answers once it is set up with keys.
    await engagement.customerIOInit({ siteId: 'site', apiKey: 'key' });
  });

  function RemindersHolders({ children }: { children: ReactNode }) {
    const { RemindersProvider } = loaded().provider;
    return (
      <host.Holders>
        <HapticsProvider>
          <RemindersProvider>{children}</RemindersProvider>
        </HapticsProvider>
      </host.Holders>
    );
  }

  /** Mounts the hook beside the holders' values, creates the client and lets the start finish. */
  async function start<T>(
    hook: () => T = () => undefined as T,
    { permission = 'undetermined', configured, appState = 'background' }: RemindersStart = {},
  ) {
    host.platform.localNotifications.permission = permission;
    host.platform.appState.report(appState);
    if (configured !== undefined) {
      await host.platform.keyValueStore.setItem('NOTIFICATIONS_CONFIGURED', configured);
    }
    const view = renderHook(
      () => ({ sdk: useClientSdk(), reminders: useReminders(), hook: hook() }),
      { wrapper: RemindersHolders },
    );
    await act(settle);
    const client = await host.created(() => view.result.current.sdk.initializeClientSdk());
    await act(settle);
    return { ...view, client };
  }

  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };

  /**
   * Draws a stack of the screens, opened at the first, inside the holders, creates the client
   * and lets the reminders holder start; answers the navigation to open the others.
   */
  async function renderScreens(
    screens: Record<string, ComponentType<any>>,
    options: RemindersStart = {},
  ) {
    const { permission = 'granted', configured = 'true', appState = 'background' } = options;
    host.platform.localNotifications.permission = permission;
    host.platform.appState.report(appState);
    await host.platform.keyValueStore.setItem('NOTIFICATIONS_CONFIGURED', configured);
    const navigation = createNavigationContainerRef<RouteParams>();
    let initialize: () => Promise<void> = async () => undefined;
    function Grab() {
      initialize = useClientSdk().initializeClientSdk;
      return null;
    }
    const view = render(
      <RemindersHolders>
        <Grab />
        <SafeAreaProvider initialMetrics={metrics}>
          <StackOf screens={screens} navigation={navigation} />
        </SafeAreaProvider>
      </RemindersHolders>,
    );
    await act(settle);
    const client = await host.created(() => initialize());
    await act(settle);
    return { ...view, client, navigation };
  }

  // The host's getters read its per-test state, so they are inherited, not copied.
  const kit = Object.create(host) as Omit<typeof host, 'start'> & {
    RemindersHolders: typeof RemindersHolders;
    start: typeof start;
    renderScreens: typeof renderScreens;
  };
  return Object.assign(kit, { RemindersHolders, start, renderScreens });
}
