/*
 * Checks which staged databases checkDatabaseShape accepts in place of a live one. Each case
 * writes two real files into a fresh folder, one with the live tables and one with the case's SQL,
 * and gives both paths to the check through the libsql driver. The outcome is a rejection whose
 * message names the table and columns, or a promise that resolves to undefined.
 */
import path from 'node:path';

import Database from 'libsql';

import { tempDirectory } from '../core/testing/test-database';
import { checkDatabaseShape } from './database-check';
import { libsqlDriver } from './libsql-driver';

const liveTables =
  'CREATE TABLE reminders (id TEXT PRIMARY KEY, type TEXT, body TEXT);' +
  'CREATE TABLE journal (id TEXT PRIMARY KEY, title TEXT);';

describe('checkDatabaseShape', () => {
  let folder: ReturnType<typeof tempDirectory>;
  beforeEach(() => {
    folder = tempDirectory();
  });
  afterEach(() => folder.remove());

  // Closes its own connection before returning, so the schema is complete on disk when the check
  // opens the path read-only.
  const file = (name: string, sql: string) => {
    const at = path.join(folder.dir, name);
    const db = new Database(at);
    db.exec(sql);
    db.close();
    return at;
  };

  it.each<[string, string, RegExp | undefined]>([
    [
      'a table lacking a live column',
      'CREATE TABLE reminders (id TEXT, body TEXT); CREATE TABLE journal (id TEXT, title TEXT);',
      /table reminders lacks the columns type/,
    ],
    [
      'a table lacking several',
      'CREATE TABLE reminders (id TEXT, type TEXT, body TEXT); CREATE TABLE journal (other TEXT);',
      /table journal lacks the columns id, title/,
    ],
    [
      'a table lacking a live column, named in capitals',
      'CREATE TABLE REMINDERS (id TEXT, body TEXT); CREATE TABLE journal (id TEXT, title TEXT);',
      /table reminders lacks the columns type/,
    ],
    [
      'a view in the place of a live table, with its columns',
      'CREATE TABLE r (id TEXT, type TEXT, body TEXT); CREATE VIEW reminders AS SELECT * FROM r;' +
        'CREATE TABLE journal (id TEXT, title TEXT);',
      /table reminders lacks the columns id, type, body/,
    ],
    ['a missing table', 'CREATE TABLE reminders (id TEXT, type TEXT, body TEXT);', undefined],
    [
      'the tables and columns named in other cases, as the engine reads them alike',
      'CREATE TABLE reminders (ID TEXT, TYPE TEXT, Body TEXT); CREATE TABLE JOURNAL (id TEXT, Title TEXT);',
      undefined,
    ],
    [
      'an extra table whose name reads as a statement',
      `${liveTables} CREATE TABLE "x""); DROP TABLE reminders; --" (body TEXT);`,
      undefined,
    ],
    ['an extra table', `${liveTables} CREATE TABLE note (body TEXT);`, undefined],
    [
      'an extra column, the columns in another order',
      'CREATE TABLE reminders (body TEXT, extra INTEGER, type TEXT, id TEXT);' +
        'CREATE TABLE journal (title TEXT, id TEXT);',
      undefined,
    ],
    ['no tables at all', 'PRAGMA user_version = 1;', undefined],
  ])('%s', async (_, stagedSql, refusal) => {
    const live = file('live.sqlite', liveTables);
    const staged = file('staged.sqlite', stagedSql);
    const checked = checkDatabaseShape(libsqlDriver(), staged, live);
    // The pattern covers both table and columns, so a refusal for another reason fails the case.
    if (refusal) await expect(checked).rejects.toThrow(refusal);
    else await expect(checked).resolves.toBeUndefined();
  });
});
