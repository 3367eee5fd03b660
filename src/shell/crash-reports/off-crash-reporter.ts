import { logger } from '../../../core/foundation/logging/logger';
import type { CrashReporter } from './crash-reporter';

/**
 * Crash reporting that sends nothing (no DSN, or a platform without the library); says why once.
 * Errors still reach the log, so they are not lost without a trace.
 */
export function offCrashReporter(reason: string): CrashReporter {
  logger.warn(`[CrashReporting] Crash reporting is off: ${reason}`);
  return {
    captureException(error) {
      logger.error('[CrashReporting] not sent:', error);
      return '';
    },
    setUser: () => undefined,
    addBreadcrumb: () => undefined,
  };
}
