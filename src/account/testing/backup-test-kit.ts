import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { waitFor } from '@testing-library/react-native';
import Database from 'libsql';

import type { RecordingAlerts } from '../../shell/events/recording-alerts';

/** Waits for the alert with this title to be on top, then presses the button. */
export async function answerAlert(alerts: RecordingAlerts, title: string, button: string) {
  await waitFor(() => expect(alerts.current?.title).toBe(title), { timeout: 10_000 });
  alerts.press(button);
}

/** Every file under the folder with its bytes, paths relative to it; `skip` folders left out. */
export function listFiles(root: string, skip: string[] = []): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const rel = relative(root, path);
      if (skip.includes(rel)) continue;
      if (statSync(path).isDirectory()) walk(path);
      else found.set(rel, readFileSync(path).toString('base64'));
    }
  };
  if (existsSync(root)) walk(root);
  return found;
}

/** Every table's rows of the database file, read on a connection of its own. */
export function tableRows(file: string): Record<string, unknown[]> {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE '%_shadow' ORDER BY name",
      )
      .all() as { name: string }[];
    const rowsOf = (name: string) =>
      (db.prepare(`SELECT * FROM "${name}"`).all() as unknown[])
        .map((row) =>
          JSON.stringify(row, (_, v: unknown) => (typeof v === 'bigint' ? String(v) : v)),
        )
        .sort();
    return Object.fromEntries(tables.map(({ name }) => [name, rowsOf(name)]));
  } finally {
    db.close();
  }
}

export function integrityCheck(file: string): unknown {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('PRAGMA integrity_check').raw(true).all() as unknown[][])
      .map((row) => row[0])
      .join('; ');
  } finally {
    db.close();
  }
}

/** For each vector index over rows, how many neighbours a search by its first row's vector finds. */
export function vectorSearches(file: string): Record<string, number> {
  const db = new Database(file, { readonly: true });
  try {
    const indexes = db
      .prepare(
        "SELECT name, tbl_name AS tbl, sql FROM sqlite_master WHERE type = 'index' AND sql LIKE '%libsql_vector_idx%'",
      )
      .all() as { name: string; tbl: string; sql: string }[];
    const answers: Record<string, number> = {};
    for (const { name, tbl, sql } of indexes) {
      const column = /libsql_vector_idx\(\s*(\w+)/.exec(sql)?.[1];
      if (!column) continue;
      const first = db
        .prepare(`SELECT ${column} AS v FROM ${tbl} WHERE ${column} IS NOT NULL LIMIT 1`)
        .get() as { v: unknown } | undefined;
      if (!first) continue;
      const found = db
        .prepare(`SELECT count(*) AS n FROM vector_top_k('${name}', ?, 3)`)
        .get([first.v]) as { n: number };
      answers[name] = Number(found.n);
    }
    return answers;
  } finally {
    db.close();
  }
}
