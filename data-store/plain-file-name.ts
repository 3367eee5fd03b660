/**
 * A database file name the web host opens in its own data folder: letters, digits, ".", "_"
 * and "-", not starting with a dot. No separator, no "..", no drive or URI form can pass.
 */
const plainName = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && plainName.test(name);
}

/** The ending of the names the web host opens as databases; its own files never have it. */
export const databaseEnding = '.sqlite';

/** A plain file name that names a database of the web host. */
export function isDatabaseFileName(name: unknown): name is string {
  return isPlainFileName(name) && name.endsWith(databaseEnding);
}
