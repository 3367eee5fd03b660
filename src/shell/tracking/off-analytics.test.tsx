/*
 * Runs the tracking provider with the clients used when a key is missing, and checks that its
 * operations still resolve and that the only warnings come from creating those clients.
 */
import { act, renderHook } from '@testing-library/react-native';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { analyticsClientLayer, attributionClientLayer } from './analytics-client';
import { offAnalyticsClient, offAttribution } from './off-analytics';
import { useTracking } from './tracking-context';
import { TrackingProvider } from './tracking-provider';
import { installNodePlatform } from '../platform/install-node-platform';

const logs = recordLogsEachTest();

describe('analytics without keys', () => {
  it('says once that each service is off, and tracking still works', async () => {
    installNodePlatform();
    // Installed after the Node platform and before the provider mounts, so these clients are the
    // ones in place when tracking starts.
    analyticsClientLayer.install(offAnalyticsClient('SEGMENT_API_KEY'));
    attributionClientLayer.install(offAttribution('APPSFLYER_DEV_KEY'));
    const { result } = renderHook(() => useTracking(), { wrapper: TrackingProvider });
    await act(settle);
    await act(() => result.current.identify('did:zel:1'));
    await act(() => result.current.trackEvent('Opened'));
    await act(() => result.current.flushEvents());
    // Two warnings after three operations: the calls themselves log none.
    expect(logs.texts('warn')).toEqual([
      '[Tracking] Product analytics is off: SEGMENT_API_KEY is missing',
      '[Tracking] Install attribution is off: APPSFLYER_DEV_KEY is missing',
    ]);
  });
});
