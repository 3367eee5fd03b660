import type { DataStoreService } from '../foundation/store/data-store-service';
import { RecordingDataStore } from './recording-data-store';
import { memoryDataStore } from './test-database';

const identifier = /\b[A-Za-z_][A-Za-z0-9_]*\b/g;
const valueSign = /[0-9]+|['"`]/g;

/**
 * The digits and quotes of a statement's text outside identifiers (which may hold digits) and
 * the given fixed pieces of text: signs that a caller's value was written into the statement
 * instead of being bound.
 */
export function callerValueSigns(sql: string, fixedText: readonly string[] = []): string[] {
  let rest = sql;
  for (const fixed of fixedText) rest = rest.split(fixed).join(' ');
  return rest.replace(identifier, ' ').match(valueSign) ?? [];
}

export interface FlaggedStatement {
  sql: string;
  signs: string[];
}

/**
 * A recording data store over a real database that flags every statement whose text carries a
 * value (see `callerValueSigns`). Table definitions hold their own defaults, so statements that
 * start with CREATE are not checked; other fixed literals are named in `fixedText`.
 */
export class LiteralFlaggingDataStore extends RecordingDataStore {
  constructor(
    private readonly fixedText: readonly string[] = [],
    inner: DataStoreService = memoryDataStore(),
  ) {
    super(false, inner);
  }

  get flagged(): FlaggedStatement[] {
    return this.sql
      .filter((sql) => !/^\s*create\b/i.test(sql))
      .map((sql) => ({ sql, signs: callerValueSigns(sql, this.fixedText) }))
      .filter(({ signs }) => signs.length > 0);
  }
}
