import { isEmptyStatement } from '../core/foundation/store/transaction-control';

/**
 * The statement's text, checked before the engine sees it: without text the driver would fail
 * with a type error, and an empty one with the engine's "not an error".
 */
export function statementText(sql: unknown, what = 'The statement'): string {
  if (typeof sql !== 'string') throw new TypeError(`${what} has no query text`);
  if (isEmptyStatement(sql)) throw new TypeError(`${what} is empty: it holds no SQL to run`);
  return sql;
}
