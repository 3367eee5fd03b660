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
  nextRun: number;
}

const table = 'recurring_jobs';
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
const dueOrder = 'ORDER BY priority DESC, nextRun ASC';

function toItem(values: unknown[]): RecurringJobItem {
  const [id, type, payload, priority, cronExpression, lastRun, nextRun] = values;
  const item: RecurringJobItem = {
    id: String(id),
    type: String(type),
    priority: Number(priority) as JobPriority,
    cronExpression: String(cronExpression),
    lastRun: optionalNumber(lastRun),
    nextRun: Number(nextRun),
  };
  const parsed = payloadFromColumn(payload);
  return parsed === undefined ? item : { ...item, payload: parsed };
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

  private items(sql: string, params: SqlValue[], message: string): Promise<RecurringJobItem[]> {
    return readRows(this.store, sql, params, message, toItem);
  }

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

  async updateItem(
    item: Partial<RecurringJobItem> & Pick<RecurringJobItem, 'id'>,
  ): Promise<RecurringJobItem> {
    const stored = await this.getItem(item.id);
    if (!stored) throw new Error(`Item not found: ${item.id}`);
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
    return (await this.getItem(item.id)) ?? next;
  }

  async deleteItem(id: string): Promise<boolean> {
    const result = await this.store.execute('DELETE FROM recurring_jobs WHERE id = ?', [id]);
    return !this.store.toFail(result, 'Failed to delete recurring job', false, true);
  }

  /** Due at or before now, highest priority first, then the earliest due. */
  getDueRecurringJobs(): Promise<RecurringJobItem[]> {
    return this.items(
      `SELECT ${columns} FROM recurring_jobs WHERE nextRun <= ? ${dueOrder}`,
      [this.now()],
      'Failed to get due recurring jobs',
    );
  }

  getAllRecurringJobs(): Promise<RecurringJobItem[]> {
    return this.items(
      `SELECT ${columns} FROM recurring_jobs ${dueOrder}`,
      [],
      'Failed to get recurring jobs',
    );
  }
}
