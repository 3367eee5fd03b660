/*
 * Keeps cron-scheduled jobs in the `recurring_jobs` table and finds those whose next run has come.
 * Reads map columns to a row with the payload still as text, then parse that text into an item;
 * callers that must survive one bad payload take the rows and parse them one by one. Writes read
 * the row back, so the answer reflects what the table holds. `setup` has to run before the other
 * calls, since it ensures the table. The store never computes a run time itself: `nextRun` is
 * supplied by the caller.
 */
import type { SqlValue } from '../store/query-result';
import type { Store } from '../store/store';
import type { JobPayload } from './base-job';
import { ensureTable } from './ensure-table';
import type { JobPriority } from './job-types';
import { readRows } from './read-rows';
import { optionalNumber, payloadFromColumn, payloadToColumn } from './stored-payload';

/** A job queued again and again on a cron schedule. */
export interface RecurringJobItem {
  id: string;
  type: string;
  payload?: JobPayload;
  priority: JobPriority;
  cronExpression: string;
  /** When it last queued a job; absent until then. */
  lastRun?: number;
  /**
   * Clock time compared with the store's `now`; the job is due once this is not later than it.
   */
  nextRun: number;
}

/** A stored recurring job whose payload is still the column's text, so a bad payload cannot stop a read. */
export type RecurringJobRow = Omit<RecurringJobItem, 'payload'> & { payloadText: string | null };

const table = 'recurring_jobs';
/**
 * `toRow` reads values by position, and the insert binds its seven parameters in this sequence, so
 * a change here must be made in both places.
 */
const columns = 'id, type, payload, priority, cronExpression, lastRun, nextRun';
const createSql = `CREATE TABLE IF NOT EXISTS recurring_jobs (
  id TEXT PRIMARY KEY NOT NULL DEFAULT '1',
  type TEXT NOT NULL DEFAULT '',
  payload TEXT DEFAULT '{}',
  priority INTEGER NOT NULL DEFAULT 0,
  cronExpression TEXT NOT NULL DEFAULT '',
  lastRun REAL,
  nextRun REAL NOT NULL DEFAULT 0
)`;
/**
 * Priority outranks waiting time: a High job due at 10000 comes before a Low job due at 8000.
 */
const dueOrder = 'ORDER BY priority DESC, nextRun ASC';

/**
 * Converts each column by hand because the values arrive untyped. A null payload stays null
 * instead of becoming the text "null".
 */
function toRow(values: unknown[]): RecurringJobRow {
  const [id, type, payload, priority, cronExpression, lastRun, nextRun] = values;
  return {
    id: String(id),
    type: String(type),
    payloadText: payload === null || payload === undefined ? null : String(payload),
    priority: Number(priority) as JobPriority,
    cronExpression: String(cronExpression),
    lastRun: optionalNumber(lastRun),
    nextRun: Number(nextRun),
  };
}

/** Parses the payload; fails with "Could not parse JSON: <text>" when it is not JSON. */
export function toRecurringJobItem({ payloadText, ...row }: RecurringJobRow): RecurringJobItem {
  const payload = payloadFromColumn(payloadText);
  // Without a payload the key is left out altogether, not set to undefined.
  return payload === undefined ? row : { ...row, payload };
}

export class RecurringJobStore {
  constructor(
    private readonly store: Store,
    private readonly generateId: () => string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  setup(): Promise<void> {
    return ensureTable(this.store, table, createSql);
  }

  private rows(sql: string, params: SqlValue[], message: string): Promise<RecurringJobRow[]> {
    return readRows(this.store, sql, params, message, toRow);
  }

  /**
   * Parses every row in one go, so a single payload that is not JSON rejects the whole read.
   * `getDueRecurringRows` avoids this by stopping at the rows.
   */
  private async items(
    sql: string,
    params: SqlValue[],
    message: string,
  ): Promise<RecurringJobItem[]> {
    return (await this.rows(sql, params, message)).map(toRecurringJobItem);
  }

  /**
   * The id comes from the generator, never from the caller. Absent when the insert failed or the
   * new row cannot be read back.
   */
  async addItem(item: Omit<RecurringJobItem, 'id'>): Promise<RecurringJobItem | undefined> {
    const id = this.generateId();
    const result = await this.store.execute(
      `INSERT INTO recurring_jobs (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        item.type,
        payloadToColumn(item.payload),
        item.priority,
        item.cronExpression,
        item.lastRun,
        item.nextRun,
      ],
    );
    if (this.store.toFail(result, 'Failed to add recurring job', false, true)) return undefined;
    return this.getItem(id);
  }

  async getItem(id: string): Promise<RecurringJobItem | undefined> {
    const [item] = await this.items(
      `SELECT ${columns} FROM recurring_jobs WHERE id = ?`,
      [id],
      'Failed to get recurring job',
    );
    return item;
  }

  /**
   * Changes only the fields given. For a row with nextRun 12000, passing `{ id, lastRun: 12000,
   * nextRun: 72000 }` keeps type, payload, priority and cron expression as stored. Rejects when
   * the id has no row.
   */
  async updateItem(
    item: Partial<RecurringJobItem> & Pick<RecurringJobItem, 'id'>,
  ): Promise<RecurringJobItem> {
    const stored = await this.getItem(item.id);
    if (!stored) throw new Error(`Item not found: ${item.id}`);
    // Later keys win, so a field passed explicitly as undefined replaces the stored value; leave
    // the key out to keep it.
    const next = { ...stored, ...item };
    const result = await this.store.execute(
      `UPDATE recurring_jobs SET type = ?, payload = ?, priority = ?, cronExpression = ?,
        lastRun = ?, nextRun = ? WHERE id = ?`,
      [
        next.type,
        payloadToColumn(next.payload),
        next.priority,
        next.cronExpression,
        next.lastRun,
        next.nextRun,
        next.id,
      ],
    );
    this.store.toFail(result, 'Failed to update recurring job', false, true);
    // The merged item is the answer when the second read finds no row.
    return (await this.getItem(item.id)) ?? next;
  }

  /**
   * True means the statement did not fail, not that a row was there to delete.
   */
  async deleteItem(id: string): Promise<boolean> {
    const result = await this.store.execute('DELETE FROM recurring_jobs WHERE id = ?', [id]);
    return !this.store.toFail(result, 'Failed to delete recurring job', false, true);
  }

  /** Due at or before now, highest priority first, then the earliest due. */
  getDueRecurringRows(): Promise<RecurringJobRow[]> {
    return this.rows(
      `SELECT ${columns} FROM recurring_jobs WHERE nextRun <= ? ${dueOrder}`,
      [this.now()],
      'Failed to get due recurring jobs',
    );
  }

  /**
   * Rejects if any due row has an unparsable payload.
   */
  async getDueRecurringJobs(): Promise<RecurringJobItem[]> {
    return (await this.getDueRecurringRows()).map(toRecurringJobItem);
  }

  getAllRecurringJobs(): Promise<RecurringJobItem[]> {
    return this.items(
      `SELECT ${columns} FROM recurring_jobs ${dueOrder}`,
      [],
      'Failed to get recurring jobs',
    );
  }
}
