import { logger } from '../logging/logger';
import type { QueryResult } from './query-result';

/**
 * Turns a failed result into "<message>. cause: <error>; code: <errorCode>", logged and raised
 * as the switches say. An ok result gives nothing.
 */
export function toFail(
  result: QueryResult,
  message = '',
  throwError = false,
  logError = true,
): Error | undefined {
  if (result.isOk) return undefined;
  const error = new Error(`${message}. cause: ${result.error}; code: ${result.errorCode}`);
  if (logError) logger.error(error.message);
  if (throwError) throw error;
  return error;
}

/** A service's two error switches; an absent one is off. */
export interface ErrorSwitches {
  failOnErrors: boolean;
  reportErrors: boolean;
}

/** `toFail` with the switches of the holder's options unless told otherwise. */
export function fail(
  holder: { readonly options: Partial<ErrorSwitches> },
  result: QueryResult,
  message = '',
  throwError = Boolean(holder.options.failOnErrors),
  logError = Boolean(holder.options.reportErrors),
): Error | undefined {
  return toFail(result, message, throwError, logError);
}
