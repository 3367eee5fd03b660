import { logger } from '../../../core/foundation/logging/logger';
import { crashReporterLayer } from '../../shell/crash-reports/crash-reporter';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import type { TrackingActions } from '../../shell/tracking/tracking-context';
import { RPCError, rpcErrorName } from './magic-rpc-error-codes';

// Every action reports under this one operation name, whichever failed.
const operation = 'Magic LoginWithSMS';

/**
 * A service error is reported, shown as "Sign-in Error: <name>" and tracked; any other error
 * is left to the fallback.
 */
export function handleMagicError(
  error: unknown,
  trackEvent: TrackingActions['trackEvent'],
  fallback?: () => void,
): void {
  if (!(error instanceof RPCError)) {
    fallback?.();
    return;
  }
  const name = rpcErrorName(error);
  const report = new Error(`${operation} Error: ${error.code}: ${name}`, { cause: error });
  logger.error(report.message);
  crashReporterLayer.get().captureException(report);
  EventDispatcher.dispatch(NOTIFY, { message: `Sign-in Error: ${name}` }, NotificationTypes.Error);
  trackEvent('Sign In Failed', { error_name: name }).catch((failure: unknown) =>
    logger.error('[AuthContext] Could not track the failed sign-in', failure),
  );
}
