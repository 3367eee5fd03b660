import { logger } from '../../../core/foundation/logging/logger';
import { randomUuid } from '../sdk-client/random-uuid';
import type { CrashReporter } from './crash-reporter';

/**
 * Crash reporting that sends nothing (no DSN, or a platform without the library); says why once.
 * Errors still reach the log, each under an id of its own: callers keep the answer as the sign
 * that something failed (an empty one would read as none) and show it, and the log finds it.
 */
export function offCrashReporter(reason: string, newId: () => string = randomUuid): CrashReporter {
  logger.warn(`[CrashReporting] Crash reporting is off: ${reason}`);
  return {
    captureException(error) {
      const id = `local-${newId()}`;
      logger.error(`[CrashReporting] not sent (${id}):`, error);
      return id;
    },
    setUser: () => undefined,
    addBreadcrumb: () => undefined,
  };
}
