import { useEffect } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { reportError } from '../crash-reports/crash-reporter';
import { applicationVersionLayer } from '../platform/application-version';
import { useTracking, useTrackingState } from '../tracking/tracking-context';
import { useStats } from './use-stats';

/**
 * Streaks and the app's version as user properties, again whenever the streaks or the identified
 * user change. The calls are not awaited: before a user is identified they queue.
 */
export function useInitialTracking(): void {
  const { stats } = useStats('day');
  const { trackEvent, setUserProp } = useTracking();
  const { identifiedUser } = useTrackingState();
  const { streakCurrentCount: current, streakBestCount: best } = stats;

  useEffect(() => {
    try {
      if (current) {
        setUserProp('Current Streak Count', current).catch(
          logFailure('[useInitialTracking] Could not set the streak'),
        );
        if (current >= 2) {
          trackEvent('Streak Registered', { count: current }).catch(
            logFailure('[useInitialTracking] Could not track the streak'),
          );
        }
      }
      if (best)
        setUserProp('Best Streak Count', best).catch(
          logFailure('[useInitialTracking] Could not set the best streak'),
        );
    } catch (error) {
      reportError('[useInitialTracking] Error in streaks tracking', error);
    }
    try {
      const app = applicationVersionLayer.get();
      setUserProp('$app_version', app.version).catch(
        logFailure('[useInitialTracking] Could not set the app version'),
      );
      setUserProp('$app_build', app.build).catch(
        logFailure('[useInitialTracking] Could not set the app build'),
      );
    } catch (error) {
      reportError('[useInitialTracking] Error in app tracking', error);
    }
  }, [current, best, identifiedUser, trackEvent, setUserProp]);
}

/** Runs the initial tracking where it is mounted; draws nothing. */
export function InitialTracking(): null {
  useInitialTracking();
  return null;
}
