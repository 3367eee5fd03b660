import { logger } from '../logging/logger';

/**
 * Reads the optional fields of one stored row. A table that replication or an older version
 * writes may hold a value that does not decode: it reads as absent instead of failing the read,
 * and `done` logs the fields passed over under the row's label (an id, never its content).
 */
export function rowFieldReader(label: string) {
  const unread: string[] = [];
  return {
    /** NULL gives absent; a value the decoder refuses (undefined or a throw) too, and is noted. */
    read<T>(field: string, stored: unknown, decode: (value: unknown) => T | undefined) {
      if (stored === null || stored === undefined) return undefined;
      let value: T | undefined;
      try {
        value = decode(stored);
      } catch {
        value = undefined;
      }
      if (value === undefined) unread.push(field);
      return value;
    },
    /** Notes a field that decoded only in part. */
    note(field: string): void {
      unread.push(field);
    },
    done(): void {
      if (unread.length > 0) logger.warn(`${label}: unreadable ${unread.join(', ')}`);
    },
  };
}
