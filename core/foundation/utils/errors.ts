import { logger } from '../logging/logger';

export function loggedError(message: string): Error {
  logger.error(message);
  return new Error(message);
}

export function assertOrThrow(condition: unknown, message: string): asserts condition {
  if (!condition) throw loggedError(message);
}
