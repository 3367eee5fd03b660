/*
 * Mounts the provider on a Node platform whose reachability the test controls, then checks the
 * toasts sent and the connection value that useConnection answers. Toasts are collected by a
 * subscriber to the NOTIFY channel, which is added before each mount and removed after the test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { EventDispatcher } from '../events/event-dispatcher';
import { NOTIFY, type NotificationTypes, type NotifyPayload } from '../events/event-channels';
import { useConnection } from './connection-context';
import { ConnectionProvider } from './connection-provider';
import { connectionReducer, initialConnectionState } from './connection-reducer';
import type { Reachability } from './network-reachability';
import { type NodePlatform, installNodePlatform } from '../platform/install-node-platform';

let platform: NodePlatform;
let toasts: [string | undefined, NotificationTypes | undefined][];
const onToast = (payload: NotifyPayload, kind?: NotificationTypes) =>
  toasts.push([payload.message, kind]);

beforeEach(() => {
  toasts = [];
  EventDispatcher.subscribe(NOTIFY, onToast);
});
afterEach(() => EventDispatcher.unsubscribe(NOTIFY, onToast));

/**
 * The platform must be installed before rendering, because the provider subscribes in its mount
 * effect and gets the first state right then.
 */
function mount(first: Reachability) {
  platform = installNodePlatform({ connected: first });
  return renderHook(() => useConnection(), { wrapper: ConnectionProvider });
}

const offline = ['No network connection established.', 'error'];
const online = ['Network connection established.', 'success'];

describe('ConnectionProvider', () => {
  // A toast needs a report that is not null and differs from the last announced state, which
  // begins as true. So an initial true is silent, an initial false is announced, and true, false,
  // true, false gives three toasts.
  it.each<[string, Reachability, Reachability[], unknown[], boolean]>([
    ['starting online announces nothing', true, [], [], true],
    ['starting offline announces it once', false, [], [offline], false],
    ['several offline reports give one toast', true, [false, false, false], [offline], false],
    ['back online gives one toast', false, [false, true, true], [offline, online], true],
    [
      'flapping announces each change',
      true,
      [false, true, false],
      [offline, online, offline],
      false,
    ],
    ['before any report: offline and silent', null, [], [], false],
    ['a first report of a connection after none is silent', null, [true], [], true],
    ['an unknown report after offline changes nothing', false, [null], [offline], false],
  ])('%s', (_, first, reports, expectedToasts, connected) => {
    const { result } = mount(first);
    // Each report gets its own act, so its state update is applied before the next one arrives.
    for (const report of reports) act(() => platform.reachability.report(report));
    expect(toasts).toEqual(expectedToasts);
    expect(result.current.isNetworkConnected).toBe(connected);
  });

  it('stops listening when unmounted', () => {
    const { unmount } = mount(true);
    expect(platform.reachability.listenerCount()).toBe(1);
    unmount();
    expect(platform.reachability.listenerCount()).toBe(0);
  });

  // This is the context's default value, not a report from the device.
  it('reports offline outside a holder', () => {
    expect(renderHook(() => useConnection()).result.current.isNetworkConnected).toBe(false);
  });

  // Runs the reducer without React: null, false, true ends at true.
  it('keeps the last report when replayed', () => {
    const reports: Reachability[] = [null, false, true];
    const state = reports.reduce(
      (current, reachability) =>
        connectionReducer(current, { type: 'reachabilityReported', reachability }),
      initialConnectionState,
    );
    expect(state.reachability).toBe(true);
  });
});
