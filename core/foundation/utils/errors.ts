import { logger } from '../logging/logger';

export function loggedError(message: string): Error {
  logger.error(message);
  return new Error(message);
}

export function assertOrThrow(condition: unknown, message: string): asserts condition {
  if (!condition) throw loggedError(message);
}

/** "TypeError: message" for a log line; anything thrown that is no error gives its type. */
export function errorClassAndMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `thrown ${typeof error}`;
}
