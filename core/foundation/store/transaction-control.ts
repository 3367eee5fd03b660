/** Blanks, comments and empty statements that may stand before a statement's first word. */
const leading = /^(?:\s+|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*/;

const controlWords = new Set(['BEGIN', 'COMMIT', 'END', 'ROLLBACK', 'SAVEPOINT', 'RELEASE']);

/** Nothing but blanks, comments and semicolons: the engine has nothing to run. */
export function isEmptyStatement(sql: string): boolean {
  return sql.replace(leading, '') === '';
}

/**
 * The statement starts, ends or marks a transaction. Inside a batch such a statement would end
 * the batch's own transaction early and keep half of it.
 */
export function isTransactionControl(sql: string): boolean {
  const word = firstWord(sql);
  return word !== undefined && controlWords.has(word);
}

/** The statement's first word in capitals, past blanks and comments; undefined when none. */
export function firstWord(sql: string): string | undefined {
  return /^[A-Za-z]+/.exec(sql.replace(leading, ''))?.[0].toUpperCase();
}
