import { logger } from '../../../core/foundation/logging/logger';

/** A browser starts no code of the app in the background: nothing is registered. */
export function registerBackgroundEntryPoints(): void {
  logger.info('[BackgroundNotificationTask] Background tasks do not run in the browser');
}
