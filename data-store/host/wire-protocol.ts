import type { QueryResult } from '../../core/foundation/store/query-result';
import type { WireValue } from '../wire-values';

/** Where the host answers the data store's operations. */
export const dataStorePath = '/data-store';

/** Where the host copies out and replaces a database file whole. */
export const databaseFilePath = '/data-store/file';

export const statementOperations = ['query', 'execute', 'executeInTransaction'] as const;
export type StatementOperation = (typeof statementOperations)[number];

/** One operation of the data store as the web client sends it. */
export type WireRequest =
  | { name: string; op: StatementOperation; sql: string; params?: unknown }
  | { name: string; op: 'executeBatch'; statements: unknown };

/** The host's answer to a request it ran: the service's result, values tagged. */
export interface WireAnswer {
  result: QueryResult<WireValue[] | Record<string, WireValue>>;
}

/** The host's answer to a request it refused; nothing ran. */
export interface WireRefusal {
  error: string;
}
