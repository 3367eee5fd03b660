import type Database from 'libsql';

import { firstWord } from '../core/foundation/store/transaction-control';

type Connection = InstanceType<typeof Database>;

/** A statement the data store refuses to run; nothing of it ran. */
export class RefusedStatementError extends Error {
  override readonly name = 'RefusedStatementError';
}

/**
 * The functions the core and the app call, and those the engine's own programs call for them
 * (an ALTER COLUMN rewrites the schema through the rename helpers). The engine registers more,
 * some reading, writing or attaching files, and none of them can be switched off.
 */
const allowedFunctions: ReadonlySet<string> = new Set([
  'vector',
  'vector_distance_cos',
  'libsql_vector_idx',
  'count',
  'min',
  'max',
  'sum',
  'group_concat',
  'row_number',
  'lag',
  'date',
  'julianday',
  'strftime',
  'json',
  'json_object',
  'json_group_array',
  'json_group_object',
  'json_extract',
  'json_set',
  'json_valid',
  'nullif',
  'replace',
  'like',
  'sqlite_version',
  'libsql_alter_column',
  'sqlite_rename_test',
  'sqlite_rename_quotefix',
]);

/** What a refused function would have done, where that is plainer than its name. */
const refusedFunctions: ReadonlyMap<string, string> = new Map([
  ['sqlite_attach', 'attaches a database'],
  ['sqlite_detach', 'detaches a database'],
  ['load_extension', 'loads an extension'],
]);

const functionOpcodes: ReadonlySet<string> = new Set([
  'Function',
  'PureFunc',
  'AggStep',
  'AggFinal',
  'AggValue',
  'AggInverse',
]);

/**
 * Statements whose programs open the only virtual tables the core reads. An alias hides a
 * table's name everywhere but in the program, whose virtual-table instructions name the table's
 * object ("vtab:<address>"): the one object of each of these tables on the connection.
 */
const allowedVirtualTables = [
  "SELECT * FROM vector_top_k('', vector('[0]'), 0)",
  "SELECT * FROM pragma_table_info('')",
];

/** The function an opcode's P4 names, "sqlite_attach(3)" giving "sqlite_attach". */
const functionName = /^([A-Za-z_][A-Za-z0-9_]*)\(/;

const virtualTable = /^vtab:/;

type Program = unknown[][];

/**
 * Statements the first word alone refuses: a PRAGMA takes effect while it is only compiled, and
 * the check's own EXPLAIN before a text starting "QUERY PLAN" would explain the plan of what
 * follows, compiling a PRAGMA there too.
 */
const refusedWords: ReadonlyMap<string, string> = new Map([
  ['PRAGMA', 'runs a PRAGMA'],
  ['EXPLAIN', 'explains a statement'],
  ['QUERY', 'explains a statement'],
]);

/**
 * Compiling may itself change the database (a vector index makes its shadow table then), so
 * whatever is compiled only to be looked at is compiled in a savepoint rolled back at once.
 */
function compiledOnly<T>(db: Connection, work: () => T): T {
  db.exec('SAVEPOINT statement_confinement');
  try {
    return work();
  } finally {
    db.exec('ROLLBACK TO statement_confinement; RELEASE statement_confinement');
  }
}

/** The program the engine compiles for the text's first statement. */
function explain(db: Connection, sql: string): Program {
  return compiledOnly(db, () => {
    const explained = db.prepare(`EXPLAIN ${sql}`).raw(true);
    const program = explained.all() as Program;
    // The driver leaves a statement read to its end unreset, which keeps the savepoint from
    // being released; `get` resets it.
    explained.get();
    return program;
  });
}

function refusalOfFunction(p4: unknown): string | undefined {
  const name = typeof p4 === 'string' ? functionName.exec(p4)?.[1].toLowerCase() : undefined;
  if (name === undefined) return 'calls a function the data store cannot name';
  if (allowedFunctions.has(name)) return undefined;
  return refusedFunctions.get(name) ?? `calls ${name}, which the data store does not run`;
}

/**
 * Why the first statement of the text may not run here, read off the program the engine
 * compiles for it, so no comment, letter case, quoting, alias or nesting hides what it does:
 * only the functions and virtual tables the core uses pass, and no vacuum (which writes a copy
 * anywhere with INTO). Undefined when it may run.
 */
export function refusalOf(db: Connection, sql: string): string | undefined {
  const word = firstWord(sql);
  const refusedWord = word === undefined ? undefined : refusedWords.get(word);
  if (refusedWord) return refusedWord;
  let program: Program;
  try {
    program = explain(db, sql);
  } catch (explainError) {
    // The statement's own fault is the clearer answer.
    compiledOnly(db, () => db.prepare(sql));
    throw explainError;
  }
  let tables: Set<string> | undefined;
  for (const [, opcode, , , , p4] of program) {
    if (opcode === 'Vacuum') return 'vacuums a database';
    if (opcode === 'VCreate') return 'creates a virtual table';
    if (typeof opcode === 'string' && functionOpcodes.has(opcode)) {
      const refusal = refusalOfFunction(p4);
      if (refusal) return refusal;
    }
    if (typeof p4 === 'string' && virtualTable.test(p4)) {
      tables ??= new Set(
        allowedVirtualTables.flatMap((allowed) =>
          explain(db, allowed)
            .map((row) => row[5])
            .filter((object) => typeof object === 'string' && virtualTable.test(object)),
        ) as string[],
      );
      if (!tables.has(p4)) return 'reads or writes a virtual table the data store does not offer';
    }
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
