import type Database from 'libsql';

type Connection = InstanceType<typeof Database>;

/** A statement the data store refuses to run; nothing of it ran. */
export class RefusedStatementError extends Error {
  override readonly name = 'RefusedStatementError';
}

const refusedFunctions: ReadonlyMap<string, string> = new Map([
  ['sqlite_attach', 'attaches a database'],
  ['sqlite_detach', 'detaches a database'],
  ['load_extension', 'loads an extension'],
]);

/** The function an opcode's P4 names, "sqlite_attach(3)" giving "sqlite_attach". */
const functionName = /^([A-Za-z_][A-Za-z0-9_]*)\(/;

/**
 * Why the first statement of the text may not run here, read off the program SQLite compiles for
 * it, so no comment, letter case or quoting hides what it does: attaching, detaching or
 * vacuuming (which writes a copy anywhere with INTO) reaches files outside the database's own.
 * Undefined when it may run.
 */
export function refusalOf(db: Connection, sql: string): string | undefined {
  let program: unknown[][];
  try {
    const explained = db.prepare(`EXPLAIN ${sql}`).raw(true);
    program = explained.all() as unknown[][];
    // The driver leaves a statement read to its end unreset, which keeps the next write's
    // transaction from committing; `get` resets it.
    explained.get();
  } catch (explainError) {
    // The statement's own fault is the clearer answer; a text that compiles but cannot be
    // explained (an EXPLAIN itself) is not run unchecked.
    db.prepare(sql);
    throw explainError;
  }
  for (const [, opcode, , , , p4] of program) {
    if (opcode === 'Vacuum') return 'vacuums a database';
    if (opcode !== 'Function' && opcode !== 'PureFunc') continue;
    const name = typeof p4 === 'string' ? functionName.exec(p4)?.[1].toLowerCase() : undefined;
    const refusal = name === undefined ? undefined : refusedFunctions.get(name);
    if (refusal) return refusal;
  }
  return undefined;
}

/** Throws a `RefusedStatementError` for a statement `refusalOf` refuses. */
export function assertConfined(db: Connection, sql: string): void {
  const refusal = refusalOf(db, sql);
  if (refusal === undefined) return;
  const shown = sql.length > 80 ? `${sql.slice(0, 80)}…` : sql;
  throw new RefusedStatementError(
    `The data store does not run a statement that ${refusal}: ${shown}`,
  );
}
