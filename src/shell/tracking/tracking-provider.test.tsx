/*
 * Exercises the tracking provider against a recording analytics client, an in-memory store and a
 * fake clock. The session tests seed or inspect three stored values and read the session id off
 * the recorded calls. They fix the limits of 30 idle minutes and 24 hours of age, and that a send
 * carries the id known before it while its refresh follows. The remaining tests cover failing
 * calls, queued user properties and use without a provider.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '../../../core/testing/deferred';
import { advance, settle, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { MemoryKeyValueStore } from '../storage/memory-key-value-store';
import { useTracking } from './tracking-context';
import { TrackingProvider } from './tracking-provider';
import { type NodePlatform, installNodePlatform } from '../platform/install-node-platform';

const minute = 60_000;
const hour = 60 * minute;
/**
 * The month counts from zero, so 5 means June. Stored times in the tests are offsets from this
 * instant, which is also where the fake clock begins.
 */
const start = Date.UTC(2026, 5, 1, 12);
const keys = {
  id: 'TRACKING_SESSION_ID',
  last: 'TRACKING_LAST_EVENT_TIMESTAMP',
  start: 'TRACKING_LAST_SESSION_START_TIMESTAMP',
};

const logs = recordLogsEachTest();
let platform: NodePlatform;
let store: MemoryKeyValueStore;

beforeEach(() => {
  // The clock is faked before anything mounts, so the provider's first timestamps equal start.
  useFakeTime(start);
  platform = installNodePlatform();
  // A new store for each test keeps a session written by one from being found by the next.
  store = new MemoryKeyValueStore();
  keyValueStoreLayer.install(store);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Writes only the names given and leaves the others absent. Call it before mountTracking, since
 * the provider reads the session when it mounts.
 */
async function storeSession(values: Partial<Record<keyof typeof keys, string>>) {
  for (const [name, value] of Object.entries(values)) {
    await store.setItem(keys[name as keyof typeof keys], value);
  }
}

/**
 * Counts ids per mount, so 'session-1' is the first session made after mounting, whatever was
 * stored. Waits for the stored session to be read, and returns a getter so that a test uses the
 * actions of the latest render.
 */
async function mountTracking() {
  let count = 0;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TrackingProvider newSessionId={() => `session-${++count}`}>{children}</TrackingProvider>
  );
  const { result } = renderHook(() => useTracking(), { wrapper });
  await act(settle);
  return () => result.current;
}

const sessionOf = (index: number) => {
  // The index counts calls of all kinds. An identify or flush call has no properties, so the
  // result is undefined, while null means a send without a session.
  const call = platform.analytics.calls[index];
  return call && 'properties' in call ? call.properties.$session_id : undefined;
};

describe('TrackingProvider session at mount', () => {
  // In the first row both limits hold, 29 minutes idle and 23 hours old; each other row breaks
  // just one of them.
  it.each([
    ['last event 29 minutes and start 23 hours ago', 'stored', 29 * minute, 23 * hour],
    ['last event 31 minutes ago', 'session-1', 31 * minute, 23 * hour],
    ['start 25 hours ago', 'session-1', 29 * minute, 25 * hour],
  ])('%s gives %s', async (_, expected, idle, age) => {
    await storeSession({ id: 'stored', last: String(start - idle), start: String(start - age) });
    const tracking = await mountTracking();
    await act(() => tracking().trackEvent('Opened'));
    expect(sessionOf(0)).toBe(expected);
    // A kept session keeps its stored start; a new one starts at mount time.
    const startedAt = expected === 'stored' ? start - age : start;
    expect(await store.getItem(keys.start)).toBe(String(startedAt));
    expect(logs.texts('info')).toContain('[Tracking] init');
  });

  it.each(['id', 'last', 'start'] as const)(
    'without the stored %s makes a new session',
    async (missing) => {
      // Both times are well within the limits, so only the missing value can cause the new
      // session.
      const values = { id: 'stored', last: String(start - minute), start: String(start - hour) };
      delete (values as Partial<typeof values>)[missing];
      await storeSession(values);
      const tracking = await mountTracking();
      await act(() => tracking().trackEvent('Opened'));
      expect(sessionOf(0)).toBe('session-1');
      expect(await store.getItem(keys.id)).toBe('session-1');
    },
  );

  it('keeps a new session made at mount for the sends that follow it', async () => {
    await storeSession({
      id: 'stored',
      last: String(start - 2 * hour),
      start: String(start - 3 * hour),
    });
    const tracking = await mountTracking();
    await act(() => tracking().trackEvent('A'));
    await act(settle);
    await act(() => tracking().trackEvent('B'));
    expect([sessionOf(0), sessionOf(1)]).toEqual(['session-1', 'session-1']);
  });

  it('sends $session_id null before the stored session has been read', async () => {
    const gate = deferred();
    const gated = new MemoryKeyValueStore();
    // Bound before getItem is replaced; looking it up inside the replacement would call itself
    // without end.
    const read = gated.getItem.bind(gated);
    gated.getItem = async (key) => {
      await gate.promise;
      return read(key);
    };
    keyValueStoreLayer.install(gated);
    const { result } = renderHook(() => useTracking(), {
      wrapper: ({ children }) => (
        <TrackingProvider newSessionId={() => 'new'}>{children}</TrackingProvider>
      ),
    });
    // No settling first, so the read still waits at the gate. The caller's own $session_id is
    // overwritten, here with null.
    await act(() => result.current.trackEvent('Early', { $session_id: 'given' }));
    gate.resolve();
    await act(settle);
    await act(() => result.current.trackScreen('HomeScreen'));
    expect(platform.analytics.calls).toEqual([
      { op: 'track', name: 'Early', properties: { $session_id: null } },
      { op: 'screen', name: 'HomeScreen', properties: { $session_id: 'new' } },
    ]);
  });
});

describe('TrackingProvider session refresh', () => {
  it('keeps the session while sends come within 30 minutes', async () => {
    const tracking = await mountTracking();
    for (let i = 0; i < 3; i += 1) {
      await act(() => advance(29 * minute));
      await act(() => tracking().trackEvent(`E${i}`));
    }
    await act(settle);
    expect(platform.analytics.events().map((e) => e.properties.$session_id)).toEqual([
      'session-1',
      'session-1',
      'session-1',
    ]);
    // 87 minutes in total, but each send moves the last-event time on, so no gap exceeds 29.
    expect(await store.getItem(keys.last)).toBe(String(start + 87 * minute));
  });

  it('starts a new session after 31 idle minutes; the first send still carries the old id', async () => {
    const tracking = await mountTracking();
    await act(() => advance(31 * minute));
    await act(() => tracking().trackEvent('First'));
    await act(settle);
    await act(() => tracking().trackEvent('Second'));
    expect([sessionOf(0), sessionOf(1)]).toEqual(['session-1', 'session-2']);
    expect(await store.getItem(keys.start)).toBe(String(start + 31 * minute));
  });

  it('two sends together after the session expired make one new session, the one kept', async () => {
    const tracking = await mountTracking();
    await act(() => advance(31 * minute));
    await act(() => Promise.all([tracking().trackEvent('A'), tracking().trackEvent('B')]));
    await act(settle);
    await act(() => tracking().trackEvent('C'));
    expect([sessionOf(0), sessionOf(1), sessionOf(2)]).toEqual([
      'session-1',
      'session-1',
      'session-2',
    ]);
    // A refresh for each of the two sends would have gone on to 'session-3'.
    expect(await store.getItem(keys.id)).toBe('session-2');
    expect(await store.getItem(keys.last)).toBe(String(start + 31 * minute));
  });

  it('starts a new session 24 hours after the start, however busy', async () => {
    await storeSession({
      id: 'stored',
      last: String(start - minute),
      start: String(start - 23 * hour - 59 * minute),
    });
    const tracking = await mountTracking();
    // The stored start is 23 hours 59 minutes old for A and 24 hours 1 minute for B. The new id
    // first shows on C, as B is sent before its refresh.
    await act(() => tracking().trackEvent('A'));
    await act(() => advance(2 * minute));
    await act(() => tracking().trackEvent('B'));
    await act(settle);
    await act(() => tracking().trackEvent('C'));
    expect([sessionOf(0), sessionOf(1), sessionOf(2)]).toEqual(['stored', 'stored', 'session-1']);
  });

  it('fails the operation when analytics fails, and starts no refresh', async () => {
    const tracking = await mountTracking();
    // Five minutes pass so that a refresh would be visible: the stored last-event time would
    // become start plus 5 minutes instead of staying at start.
    await act(() => advance(5 * minute));
    platform.analytics.failNext(new Error('analytics down'));
    await act(async () => {
      await expect(tracking().trackEvent('Lost')).rejects.toThrow('analytics down');
    });
    await act(settle);
    expect(await store.getItem(keys.last)).toBe(String(start));
    platform.analytics.failNext(new Error('analytics down'));
    await act(async () => {
      await expect(tracking().identify('did:zel:1')).rejects.toThrow('analytics down');
    });
    // The attribution id is set only after analytics accepts the identify call.
    expect(platform.attribution.customerUserIds).toEqual([]);
  });
});

describe('TrackingProvider identity and user properties', () => {
  it('queues properties until identify, sends them in order, then new ones directly', async () => {
    const tracking = await mountTracking();
    await act(() => tracking().setUserProp('Theme', 'dusk'));
    await act(() => tracking().setUserProp('ASR Mode', 'azure'));
    expect(platform.analytics.calls).toEqual([]);
    expect(logs.texts('debug')).toContain(
      '[Tracking] setUserProp (queued):  {"property":"Theme","value":"dusk"}',
    );

    await act(() => tracking().identify('did:zel:1'));
    await act(settle);
    await act(() => tracking().setUserProp('Conversation Count', 4));
    // The identify itself goes first, without a session id. Each property then becomes an identify
    // call of its own, the queued two in the order they were set.
    expect(platform.analytics.calls).toEqual([
      { op: 'identify', userId: 'did:zel:1', traits: { 'User DID': 'did:zel:1' } },
      { op: 'identify', userId: 'did:zel:1', traits: { Theme: 'dusk', $session_id: 'session-1' } },
      {
        op: 'identify',
        userId: 'did:zel:1',
        traits: { 'ASR Mode': 'azure', $session_id: 'session-1' },
      },
      {
        op: 'identify',
        userId: 'did:zel:1',
        traits: { 'Conversation Count': 4, $session_id: 'session-1' },
      },
    ]);
    expect(platform.attribution.customerUserIds).toEqual(['did:zel:1']);
    expect(logs.texts('debug')).toContain('[Tracking] Processing user prop queue:  2');
  });

  it('flushes the client', async () => {
    const tracking = await mountTracking();
    await act(() => tracking().flushEvents());
    expect(platform.analytics.calls).toEqual([{ op: 'flush' }]);
  });

  it('does nothing without a holder above', async () => {
    // No wrapper, so the hook returns the context default whose operations do nothing.
    const { result } = renderHook(() => useTracking());
    await act(() => result.current.trackEvent('Nowhere'));
    await act(() => result.current.identify('did:zel:1'));
    expect(platform.analytics.calls).toEqual([]);
  });
});
