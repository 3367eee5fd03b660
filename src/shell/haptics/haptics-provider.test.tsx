/*
 * Mounts HapticsProvider over an in-memory store and the Node platform, then calls the actions
 * from useHaptics and looks at the recorded vibrations, the stored text, the analytics events and
 * the logs. The provider reads the store once on mount and starts its writes without waiting for
 * them, so a test prepares the store first and calls settle before checking results. The last two
 * tests cover the context defaults and the reducer alone.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../../core/testing/deferred';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { MemoryKeyValueStore } from '../storage/memory-key-value-store';
import { TrackingProvider } from '../tracking/tracking-provider';
import { useHaptics } from './haptics-context';
import { HapticsProvider } from './haptics-provider';
import { hapticsReducer, initialHapticsState } from './haptics-reducer';
import { type NodePlatform, installNodePlatform } from '../platform/install-node-platform';

const logs = recordLogsEachTest();
let platform: NodePlatform;
let store: MemoryKeyValueStore;

beforeEach(() => {
  platform = installNodePlatform();
  store = new MemoryKeyValueStore();
  keyValueStoreLayer.install(store);
});

/**
 * TrackingProvider has to be the outer one because HapticsProvider calls useTracking. The fixed
 * session id makes the tracked event predictable.
 */
function Holders({ children }: { children: ReactNode }) {
  return (
    <TrackingProvider newSessionId={() => 'session-1'}>
      <HapticsProvider>{children}</HapticsProvider>
    </TrackingProvider>
  );
}

async function mountHaptics(stored?: string) {
  // Written before rendering, because the provider reads the switch only when it mounts. Leaving
  // stored out tests a store without the key.
  if (stored !== undefined) await store.setItem('HAPTICS_ENABLED', stored);
  const hook = renderHook(() => useHaptics(), { wrapper: Holders });
  await act(settle);
  return hook;
}

describe('HapticsProvider', () => {
  // Only the exact text "false" turns feedback off; an empty string, other text or a missing value
  // leaves it on.
  it.each<[string | undefined, boolean]>([
    ['false', false],
    ['true', true],
    ['', true],
    ['no', true],
    [undefined, true],
  ])('stored %j: feedback on is %s', async (stored, on) => {
    const { result } = await mountHaptics(stored);
    result.current.hapticImpact('light');
    result.current.hapticFeedback('success');
    expect(result.current.hapticsEnabled).toBe(on);
    expect(platform.haptics.vibrations).toEqual(
      on
        ? [
            { kind: 'impact', style: 'light' },
            { kind: 'notification', type: 'success' },
          ]
        : [],
    );
  });

  it('toggling stores, tracks and switches, and the next press vibrates', async () => {
    const { result } = await mountHaptics('false');
    await act(() => result.current.toggleHapticsState());
    // The toggle does not wait for its store write or tracking call, so these get time to finish
    // before they are checked.
    await act(settle);
    expect(result.current.hapticsEnabled).toBe(true);
    expect(await store.getItem('HAPTICS_ENABLED')).toBe('true');
    expect(platform.analytics.events()).toEqual([
      {
        name: 'Setting Updated',
        properties: { name: 'Haptic Feedback', value: true, $session_id: 'session-1' },
      },
    ]);
    result.current.hapticImpact('light');
    expect(platform.haptics.vibrations).toEqual([{ kind: 'impact', style: 'light' }]);

    // Switches back to off: the "heavy" press adds nothing, so the count stays at the 1 from the
    // "light" press.
    await act(() => result.current.toggleHapticsState());
    expect(await store.getItem('HAPTICS_ENABLED')).toBe('false');
    result.current.hapticImpact('heavy');
    expect(platform.haptics.vibrations).toHaveLength(1);
  });

  it('still vibrates for a press before the stored "false" has been read', async () => {
    await store.setItem('HAPTICS_ENABLED', 'false');
    const gate = deferred();
    const read = store.getItem.bind(store);
    // Holds the provider's read at the gate, so the first press happens while the switch still has
    // its initial value, on. After the gate opens, the stored "false" applies and the second press
    // is silent, which leaves one vibration from two presses.
    store.getItem = async (key) => {
      await gate.promise;
      return read(key);
    };
    const { result } = renderHook(() => useHaptics(), { wrapper: Holders });
    result.current.hapticImpact('light');
    gate.resolve();
    await act(settle);
    result.current.hapticImpact('light');
    expect(platform.haptics.vibrations).toEqual([{ kind: 'impact', style: 'light' }]);
    expect(result.current.hapticsEnabled).toBe(false);
  });

  it('stays on when the switch cannot be read, and ignores a motor that fails', async () => {
    // Replaced before mounting, so the provider's only read fails. The error is logged and the
    // switch keeps its initial value.
    store.getItem = async () => {
      throw new Error('unreadable');
    };
    // Makes the vibration itself fail, which the provider swallows; the switch must still read as
    // on.
    platform.haptics.fail(new Error('no motor'));
    const { result } = await mountHaptics();
    result.current.hapticFeedback('error');
    await act(settle);
    expect(result.current.hapticsEnabled).toBe(true);
    expect(logs.texts('error')).toContain(
      '[HapticsProvider] Could not read the haptics switch unreadable',
    );
  });

  it('logs a failed tracking call of the toggle', async () => {
    const { result } = await mountHaptics();
    // Set after mounting so that it hits the toggle's event. The switch still goes from on to off,
    // because a tracking failure is only logged.
    platform.analytics.failNext(new Error('analytics down'));
    await act(() => result.current.toggleHapticsState());
    await act(settle);
    expect(result.current.hapticsEnabled).toBe(false);
    expect(logs.texts('error')).toEqual([
      '[HapticsProvider] Could not track the switch analytics down',
    ]);
  });

  it('is off and does nothing outside a holder', () => {
    // Rendered without the wrapper, so the hook returns the context defaults.
    const { result } = renderHook(() => useHaptics());
    result.current.hapticImpact('light');
    expect(result.current.hapticsEnabled).toBe(false);
    expect(platform.haptics.vibrations).toEqual([]);
  });

  it('replays switches to the last one', () => {
    const state = [false, true, false].reduce(
      (current, enabled) => hapticsReducer(current, { type: 'hapticsSwitched', enabled }),
      initialHapticsState,
    );
    expect(state.hapticsEnabled).toBe(false);
  });
});
