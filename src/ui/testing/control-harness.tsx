import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settle } from '../../../core/testing/fake-time';
import { HapticsProvider } from '../../shell/haptics';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { MemoryKeyValueStore } from '../../shell/storage/memory-key-value-store';
import { type ThemeActions, type ThemeId, ThemeProvider, useTheme } from '../../shell/theme';
import { TrackingProvider } from '../../shell/tracking';
import {
  installNodePlatform,
  type NodePlatformOptions,
} from '../../shell/platform/install-node-platform';

export interface ControlHarnessOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The stored haptics switch; "false" turns impulses off. */
  hapticsEnabled?: string;
  /** The name of the one route the control is drawn in. */
  routeName?: string;
  /** The window's top inset that the safe-area provider reports. */
  topInset?: number;
  /** What the fresh Node layers are made with; the locale is en-US unless given. */
  platform?: NodePlatformOptions;
}

const Stack = createNativeStackNavigator();

/**
 * Renders a control inside the real tracking, haptics and theme holders, the safe-area provider
 * and one screen of a real navigator, over the Node layers; hands back the recorded vibrations
 * and analytics and a way to choose the theme. Call it inside `act` via `await`.
 */
export async function renderControl(
  ui: ReactElement,
  {
    hapticsEnabled,
    routeName = 'Journal',
    topInset = 47,
    platform: given,
    ...options
  }: ControlHarnessOptions = {},
) {
  const platform = installNodePlatform({ locale: { languageTag: 'en-US' }, ...given });
  const store = new MemoryKeyValueStore();
  keyValueStoreLayer.install(store);
  if (hapticsEnabled !== undefined) await store.setItem('HAPTICS_ENABLED', hapticsEnabled);
  let actions: ThemeActions | undefined;
  function Grab() {
    actions = useTheme();
    return null;
  }
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: topInset, left: 0, right: 0, bottom: 34 },
  };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <TrackingProvider newSessionId={() => 'session-1'}>
        <HapticsProvider>
          <ThemeProvider>
            <Grab />
            <SafeAreaProvider initialMetrics={metrics}>
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name={routeName}>{() => children}</Stack.Screen>
                </Stack.Navigator>
              </NavigationContainer>
            </SafeAreaProvider>
          </ThemeProvider>
        </HapticsProvider>
      </TrackingProvider>
    );
  }
  const view = render(ui, { ...options, wrapper: Wrapper });
  await act(settle);
  const chooseTheme = (id: ThemeId) =>
    act(() => {
      if (!actions) throw new Error('The theme holder has not mounted');
      actions.setUserTheme(id);
    });
  return { ...view, platform, store, chooseTheme };
}
