import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { type ComponentType, Fragment, type ReactNode } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { settle } from '../../../core/testing/fake-time';
import { HapticsProvider } from '../haptics';
import { type ClientSDKContextValue, useClientSdk } from '../sdk-client/client-sdk-context';
import { type SdkHostOptions, setupSdkHost } from './sdk-host-test-kit';

export interface HarnessScreen {
  name: string;
  // Screens take their own route and navigation props.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

export interface RenderScreenOptions {
  /** The stack's screens; the first opens unless `initial` names another. */
  screens: HarnessScreen[];
  initial?: string;
  initialParams?: object;
  /** Create the SDK client first (default), or leave the screen without one. */
  withClient?: boolean;
  /** Holders the test puts around the stack, inside the navigation container. */
  wrapper?: ComponentType<{ children: ReactNode }>;
}

const Stack = createNativeStackNavigator();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Screens on one real stack navigator inside the real holders (tracking, sign-in, theme, the SDK
 * host on a real client, haptics, safe area, gestures). Call it at the top of a test file, as
 * `setupSdkHost`, whose loopback servers and platform it hands on; the file runs in the
 * app-native-addon environment with the Node data-store driver mapped (see `setupSdkHost`).
 */
export function setupScreenHost(options: SdkHostOptions = {}) {
  const host = setupSdkHost(options);
  const navigation = createNavigationContainerRef<ParamListBase>();
  let sdk: ClientSDKContextValue | undefined;

  function GrabSdk({ children }: { children: ReactNode }) {
    sdk = useClientSdk();
    return children;
  }

  const createClient = () => {
    const holder = sdk;
    if (!holder) throw new Error('Render a screen before creating the client');
    return host.created(() => holder.initializeClientSdk());
  };

  async function renderScreen({
    screens,
    initial,
    initialParams,
    withClient = true,
    wrapper: Wrapper = Fragment,
  }: RenderScreenOptions): Promise<{ client?: ClientSDK }> {
    const first = initial ?? screens[0]?.name;
    let client: ClientSDK | undefined;
    const tree = (
      <host.Holders>
        <GrabSdk>
          <HapticsProvider>
            <GestureHandlerRootView style={{ flex: 1 }}>
              <SafeAreaProvider initialMetrics={metrics}>
                <NavigationContainer ref={navigation}>
                  <BottomSheetModalProvider>
                    <Wrapper>
                      <Stack.Navigator
                        initialRouteName={first}
                        screenOptions={{ animation: 'none' }}
                      >
                        {screens.map(({ name, component, options }) => (
                          <Stack.Screen
                            key={name}
                            name={name}
                            component={component}
                            options={options}
                            initialParams={name === first ? initialParams : undefined}
                          />
                        ))}
                      </Stack.Navigator>
                    </Wrapper>
                  </BottomSheetModalProvider>
                </NavigationContainer>
              </SafeAreaProvider>
            </GestureHandlerRootView>
          </HapticsProvider>
        </GrabSdk>
      </host.Holders>
    );
    render(tree);
    await act(settle);
    // Like the app once the user has unlocked: the screen is there, then the client comes.
    if (withClient) client = await createClient();
    return { client };
  }

  // The host's getters read the running test, so they are inherited, not copied.
  return Object.assign(Object.create(host) as typeof host, {
    navigation,
    renderScreen,
    createClient,
    /** Opens a screen of the stack, as a navigation from the one on top would. */
    go: (name: string, params?: object) =>
      act(() => navigation.dispatch(CommonActions.navigate({ name, params }))),
    /** Gives the screen on top new parameters. */
    setParams: (params: object) => act(() => navigation.dispatch(CommonActions.setParams(params))),
    /** The stack's routes, bottom first, as [name, params]. */
    stack(): [string, object | undefined][] {
      return (navigation.getRootState()?.routes ?? []).map(({ name, params }) => [name, params]);
    },
  });
}

/** A screen that stands in for one of another part of the app: its name and parameters as text. */
export function standIn(name: string): HarnessScreen {
  function StandIn({ route }: { route: { params?: object } }) {
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  return { name, component: StandIn };
}
