/*
 * Mounts the main navigator for a test on Node, with a recording object in place of navigation
 * tracing. A test first creates a world, which installs the platform layers, and then mounts with
 * that same world. The world's instrumentation reaches the navigator as a prop, while its platform
 * keeps the analytics events that are read back afterwards. Sign-in state comes straight from the
 * test through the context, at mounting and again on each update.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settle } from '../../../core/testing/fake-time';
import {
  AuthStateContext,
  authStateDefaults,
  type AuthStateValue,
} from '../../account/auth/auth-context';
import type { FlagServiceSettings } from '../flags/flag-client';
import type { ScreenTable } from '../navigators/screen-table';
import { installNodePlatform, type NodePlatform } from '../platform/install-node-platform';
import { ThemeProvider } from '../theme/theme-provider';
import { TrackingProvider } from '../tracking/tracking-provider';
import { MainNavigator } from '../navigation-container/MainNavigator';
import { RecordingInstrumentation } from './navigator-test-parts';

export { RecordingInstrumentation, standIn } from './navigator-test-parts';

export interface NavigatorWorld {
  platform: NodePlatform;
  instrumentation: RecordingInstrumentation;
}

/** Fresh Node layers for one test. */
export function setUpNavigatorWorld(): NavigatorWorld {
  return {
    platform: installNodePlatform({ locale: { languageTag: 'en-US' } }),
    instrumentation: new RecordingInstrumentation(),
  };
}

export interface MountOptions {
  screens?: ScreenTable;
  flagSettings?: FlagServiceSettings;
  /** Holders between the theme and the navigator, such as the SDK holder. */
  wrap?: (children: ReactNode) => ReactNode;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Draws `MainNavigator` inside the real tracking and theme holders, with the sign-in state the
 * test gives (as the sign-in holder would publish it), and lets it start.
 */
export async function mountNavigator(
  world: NavigatorWorld,
  auth: Partial<AuthStateValue>,
  { screens, flagSettings, wrap = (children) => children }: MountOptions = {},
) {
  // Every call starts again from the defaults, so nothing carries over from the state before:
  // mounting with `userDid` and then updating with only `isUserOnboarded` puts `userDid` back to
  // its default. `wrap` also runs on each call, so it must return the same component types each
  // time, or React remounts the navigator and its state is lost.
  const tree = (state: Partial<AuthStateValue>) => (
    <TrackingProvider newSessionId={() => 'session-1'}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AuthStateContext.Provider value={{ ...authStateDefaults, isLoading: false, ...state }}>
          <ThemeProvider>
            {wrap(
              <MainNavigator
                routingInstrumentation={world.instrumentation}
                flagSettings={flagSettings}
                screens={screens}
              />,
            )}
          </ThemeProvider>
        </AuthStateContext.Provider>
      </SafeAreaProvider>
    </TrackingProvider>
  );
  const view = render(tree(auth));
  await act(settle);
  return {
    ...view,
    // Placed after the spread, so it replaces the render result's own `update`, which takes an
    // element instead of a sign-in state.
    update: async (state: Partial<AuthStateValue>) => {
      view.rerender(tree(state));
      await act(settle);
    },
  };
}

/** Tracked events without the session id, screen views apart. */
export function trackedEvents(world: NavigatorWorld) {
  return world.platform.analytics.events().map(({ name, properties }) => {
    const { $session_id: _session, ...rest } = properties;
    return { name, properties: rest };
  });
}

/**
 * `queryByText` throws when several elements match, so the text must be unique on the screen.
 */
export const shown = (text: string | RegExp) => screen.queryByText(text) !== null;
