import type { DataStoreDriver } from './data-store-driver';
import { plainLocation } from './data-store-service';

/** A file offered as the app's database that is not a sound SQLite database. */
export class DatabaseRefusal extends Error {
  override readonly name = 'DatabaseRefusal';
}

const header = new TextEncoder().encode('SQLite format 3\0');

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
