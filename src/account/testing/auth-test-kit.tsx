import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { settle, useFakeTime } from '../../../core/testing/fake-time';
import { ConnectionProvider } from '../../shell/connection/connection-provider';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import {
  NOTIFY,
  type NotificationTypes,
  type NotifyPayload,
} from '../../shell/events/event-channels';
import { type NodePlatform, installNodePlatform } from '../../shell/platform/install-node-platform';
import { TrackingProvider } from '../../shell/tracking/tracking-provider';
import { useAuth } from '../auth/auth-context';
import { AuthProvider } from '../auth/auth-provider';

export interface AuthWorld {
  platform: NodePlatform;
  toasts: [NotifyPayload, NotificationTypes | undefined][];
  restarts: number;
  /** Resolves the restart the holder waits for; by default it resolves at once. */
  restartApplication: () => Promise<void>;
}

/**
 * Fresh Node layers and a toast recorder for one test; call in `beforeEach`. Given `at`, the test
 * runs on fake time from that instant, and on real timers again after it.
 */
export function setUpAuthWorld({
  connected = true,
  at,
}: { connected?: boolean; at?: number } = {}): AuthWorld {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the fake-time helper, not a React hook
  if (at !== undefined) useFakeTime(at);
  const world: AuthWorld = {
    platform: installNodePlatform({ locale: { languageTag: 'en-US' }, connected }),
    toasts: [],
    restarts: 0,
    restartApplication: async () => {
      world.restarts += 1;
    },
  };
  const onToast = (payload: NotifyPayload, kind?: NotificationTypes) =>
    world.toasts.push([payload, kind]);
  EventDispatcher.subscribe(NOTIFY, onToast);
  afterEachOnce(() => EventDispatcher.unsubscribe(NOTIFY, onToast));
  if (at !== undefined) afterEachOnce(() => jest.useRealTimers());
  return world;
}

let cleanUps: (() => void)[] = [];
function afterEachOnce(cleanUp: () => void) {
  cleanUps.push(cleanUp);
}
afterEach(() => {
  for (const cleanUp of cleanUps) cleanUp();
  cleanUps = [];
});

/** Mounts the sign-in holder inside the real tracking and connection holders and lets it start. */
export async function mountAuth(
  world: AuthWorld,
  { apiKey = 'pk_test' }: { apiKey?: string } = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TrackingProvider newSessionId={() => 'session-1'}>
      <ConnectionProvider>
        <AuthProvider apiKey={apiKey} restartApplication={() => world.restartApplication()}>
          {children}
        </AuthProvider>
      </ConnectionProvider>
    </TrackingProvider>
  );
  const hook = renderHook(() => useAuth(), { wrapper });
  await act(settle);
  return hook;
}

/** Tracked events without the session id. */
export function trackedEvents(world: AuthWorld) {
  return world.platform.analytics.events().map(({ name, properties }) => {
    const { $session_id: _session, ...rest } = properties;
    return { name, properties: rest };
  });
}
