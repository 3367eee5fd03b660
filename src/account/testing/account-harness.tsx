import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settle } from '../../../core/testing/fake-time';
import { ConnectionProvider } from '../../shell/connection/connection-provider';
import { HapticsProvider } from '../../shell/haptics';
import { LIGHT_THEME_COLOR, ThemeProvider } from '../../shell/theme';
import { TrackingProvider } from '../../shell/tracking/tracking-provider';
import { type AuthWorld } from './auth-test-kit';
import { AuthProvider } from '../auth/auth-provider';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The app-wide holders the account screens live in, over the world's Node layers. */
export function AccountHolders({ world, children }: { world: AuthWorld; children: ReactNode }) {
  return (
    <TrackingProvider newSessionId={() => 'session-1'}>
      <ConnectionProvider>
        <AuthProvider apiKey="pk_test" restartApplication={() => world.restartApplication()}>
          <HapticsProvider>
            <ThemeProvider>
              <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
            </ThemeProvider>
          </HapticsProvider>
        </AuthProvider>
      </ConnectionProvider>
    </TrackingProvider>
  );
}

/** Renders inside the holders and lets them start; unmount and render again for a restart. */
export async function renderAccount(world: AuthWorld, ui: ReactElement) {
  const view = render(<AccountHolders world={world}>{ui}</AccountHolders>);
  await act(settle);
  return view;
}

export type RouteParams = Record<string, object | undefined>;

/** A screen that shows its route's name and inputs, standing in for other subsystems' screens. */
export function standIn(name: string): ComponentType<{ route: { params?: object } }> {
  function StandIn({ route }: { route: { params?: object } }) {
    return <Text>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  return StandIn;
}

const Stack = createNativeStackNavigator();

/** One stack of the given screens in a navigation container, opened at the first. */
export function StackOf({
  screens,
  initialParams,
  navigation = createNavigationContainerRef<RouteParams>(),
}: {
  screens: Record<string, ComponentType<any>>;
  initialParams?: object;
  navigation?: ReturnType<typeof createNavigationContainerRef<RouteParams>>;
}) {
  const names = Object.keys(screens);
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name, index) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screens[name]}
            initialParams={index === 0 ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The pad's dots as text, in the light theme: "●" typed, "○" empty, "×" red. */
export function padDots(): string {
  return screen
    .getAllByTestId(/^pin-dot-/)
    .map((dot) => {
      const { backgroundColor } = StyleSheet.flatten(dot.props.style);
      if (backgroundColor === 'transparent') return '○';
      return backgroundColor === LIGHT_THEME_COLOR.red ? '×' : '●';
    })
    .join('');
}
