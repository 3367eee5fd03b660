import type { DataStoreDriver, DriverConnection } from './data-store-driver';
import { plainLocation } from './data-store-service';

/** A file offered as the app's database that is not a sound SQLite database. */
export class DatabaseRefusal extends Error {
  override readonly name = 'DatabaseRefusal';
}

const header = new TextEncoder().encode('SQLite format 3\0');

/** How many first bytes `hasSqliteHeader` looks at. */
export const sqliteHeaderBytes = header.length;

/** Whether the bytes begin as every SQLite database file does. */
export function hasSqliteHeader(first: Uint8Array): boolean {
  return first.length >= header.length && header.every((byte, i) => first[i] === byte);
}

function split(path: string): { folder: string; name: string } {
  const plain = plainLocation(path);
  const at = plain.lastIndexOf('/');
  return { folder: plain.slice(0, Math.max(at, 0)), name: plain.slice(at + 1) };
}

/**
 * Opens the file read-only (where the driver can) and runs the engine's quick check; refuses
 * anything that does not answer "ok". The caller has looked at the header first.
 */
export async function quickCheckDatabase(driver: DataStoreDriver, path: string): Promise<void> {
  const { folder, name } = split(path);
  let connection;
  try {
    connection = driver.open(name, folder, { readOnly: true });
  } catch (error) {
    throw new DatabaseRefusal(`The database entry cannot be opened: ${String(error)}`);
  }
  try {
    const rows = await connection.query('PRAGMA quick_check');
    const verdict = rows.map((row) => String(row[0])).join('; ');
    if (verdict !== 'ok')
      throw new DatabaseRefusal(`The database entry fails its check: ${verdict}`);
  } catch (error) {
    if (error instanceof DatabaseRefusal) throw error;
    throw new DatabaseRefusal(`The database entry fails its check: ${String(error)}`);
  } finally {
    connection.close();
  }
}

async function withReadOnly<T>(
  driver: DataStoreDriver,
  path: string,
  read: (connection: DriverConnection) => Promise<T>,
): Promise<T> {
  const { folder, name } = split(path);
  const connection = driver.open(name, folder, { readOnly: true });
  try {
    return await read(connection);
  } finally {
    connection.close();
  }
}

/** A name as the engine compares names: ASCII letters without case. */
const folded = (name: unknown) => String(name).replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/**
 * Each table's column names, folded, by the folded table name; the engine's own tables left
 * out. A view has none to the set-ups: they leave it in a table's place and cannot write to it.
 */
async function tableColumns(connection: DriverConnection): Promise<Map<string, Set<string>>> {
  const tables = await connection.query(
    "SELECT name, type FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
  );
  const columns = new Map<string, Set<string>>();
  for (const [table, type] of tables) {
    if (type === 'view') {
      columns.set(folded(table), new Set());
      continue;
    }
    const quoted = `"${String(table).replaceAll('"', '""')}"`;
    const rows = await connection.query(`PRAGMA table_info(${quoted})`);
    columns.set(folded(table), new Set(rows.map((row) => folded(row[1]))));
  }
  return columns;
}

/**
 * Refuses a database in which a table the live database also has lacks one of the live
 * table's columns: the set-ups leave an existing table as it is, so the app could not start
 * on it. A missing table is made at start; extra tables and columns are left alone.
 */
export async function checkDatabaseShape(
  driver: DataStoreDriver,
  path: string,
  livePath: string,
): Promise<void> {
  const live = await withReadOnly(driver, livePath, tableColumns);
  let staged: Map<string, Set<string>>;
  try {
    staged = await withReadOnly(driver, path, tableColumns);
  } catch (error) {
    throw new DatabaseRefusal(`The database entry's tables cannot be read: ${String(error)}`);
  }
  for (const [table, columns] of live) {
    const found = staged.get(table);
    const missing = found ? [...columns].filter((column) => !found.has(column)) : [];
    if (missing.length > 0) {
      throw new DatabaseRefusal(
        `The database entry's table ${table} lacks the columns ${missing.join(', ')}`,
      );
    }
  }
}
