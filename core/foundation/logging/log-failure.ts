import { logger } from './logger';

/**
 * The handler for work nobody waits on: `work().catch(logFailure('[Tag] What failed'))` logs the
 * failure at error level, with the error, and goes on.
 */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => logger.error(what, error);
}
