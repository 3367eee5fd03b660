import type { SqlValue } from '../store/query-result';
import type { Store } from '../store/store';
import type { JobPayload } from './base-job';
import { ensureTable } from './ensure-table';
import { JobPriority, JobStatus } from './job-types';
import { logger } from '../logging/logger';
import { readRows } from './read-rows';
import { payloadFromColumn, payloadToColumn } from './stored-payload';

/** A job as stored in `job_queue`. */
export interface JobQueueItem {
  id: string;
  priority: JobPriority;
  /** A `JobTypes` value, or whatever another build of the app stored. */
  type: string;
  payload?: JobPayload;
  status: JobStatus;
  /** Attempts used up so far. */
  retryCount: number;
  createdAt: number;
  updatedAt?: number;
}

/** A stored job whose payload is still the column's text, so a bad payload cannot stop a read. */
export type JobQueueRow = Omit<JobQueueItem, 'payload'> & { payloadText: string | null };

export type NewJobQueueItem = Omit<JobQueueItem, 'id' | 'retryCount'> & { retryCount?: number };

const table = 'job_queue';
const columns = 'id, priority, type, payload, status, retryCount, createdAt, updatedAt';
const createSql = `CREATE TABLE IF NOT EXISTS job_queue (
  id TEXT PRIMARY KEY NOT NULL DEFAULT '1',
  priority INTEGER NOT NULL DEFAULT 0,
  type TEXT NOT NULL DEFAULT '',
  payload TEXT DEFAULT '{}',
  status TEXT,
  retryCount INTEGER DEFAULT 0,
  createdAt REAL NOT NULL DEFAULT 0,
  updatedAt REAL
)`;

const completedJobMaxAgeMs = 86400000;
// Ties of `createdAt` (one millisecond) go by insertion order.
const queueOrder = 'ORDER BY priority DESC, createdAt ASC, rowid ASC';

/** A number as the engine gives it; text, blobs and the rest read as NaN, NULL as absent. */
function storedNumber(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  return typeof value === 'bigint' ? Number(value) : NaN;
}

function toRow(values: unknown[]): JobQueueRow {
  const [id, priority, type, payload, status, retryCount, createdAt, updatedAt] = values;
  return {
    id: String(id),
    priority: (storedNumber(priority) ?? NaN) as JobPriority,
    type: String(type),
    payloadText: payload === null || payload === undefined ? null : String(payload),
    status: status as JobStatus,
    retryCount: storedNumber(retryCount) ?? 0,
    createdAt: storedNumber(createdAt) ?? NaN,
    updatedAt: storedNumber(updatedAt),
  };
}

function columnProblem(row: JobQueueRow): string | undefined {
  if (!Number.isFinite(row.priority)) return 'a priority that does not decode';
  if (!Number.isFinite(row.createdAt)) return 'a createdAt that does not decode';
  if (!Number.isInteger(row.retryCount) || row.retryCount < 0) {
    return 'a retryCount that does not decode';
  }
  if (row.updatedAt !== undefined && !Number.isFinite(row.updatedAt)) {
    return 'an updatedAt that does not decode';
  }
  return undefined;
}

/** What makes a stored row unusable as a job, worded to follow "has"; absent for a good row. */
export function rowProblem(row: JobQueueRow): string | undefined {
  const problem = columnProblem(row);
  if (problem) return problem;
  try {
    payloadFromColumn(row.payloadText);
  } catch {
    return 'a payload that is not JSON';
  }
  return undefined;
}

/**
 * Parses the payload; fails with "Could not parse JSON: <text>" when it is not JSON, and for a
 * column that does not decode.
 */
export function toJobQueueItem({ payloadText, ...row }: JobQueueRow): JobQueueItem {
  const problem = columnProblem({ payloadText, ...row });
  if (problem) throw new Error(`Job ${row.id} has ${problem}`);
  const payload = payloadFromColumn(payloadText);
  return payload === undefined ? row : { ...row, payload };
}

/** The jobs of the queue, one row each. */
export class JobQueueStore {
  constructor(
    private readonly store: Store,
    private readonly generateId: () => string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  setup(): Promise<void> {
    return ensureTable(this.store, table, createSql, { required: true });
  }

  private rows(sql: string, params: SqlValue[], message: string): Promise<JobQueueRow[]> {
    return readRows(this.store, sql, params, message, toRow);
  }

  private async items(sql: string, params: SqlValue[], message: string): Promise<JobQueueItem[]> {
    return (await this.rows(sql, params, message)).map(toJobQueueItem);
  }

  async addItem(item: NewJobQueueItem): Promise<JobQueueItem | undefined> {
    const id = this.generateId();
    const result = await this.store.execute(
      `INSERT INTO job_queue (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        item.priority,
        item.type,
        payloadToColumn(item.payload),
        item.status,
        item.retryCount,
        item.createdAt,
        item.updatedAt,
      ],
    );
    if (this.store.toFail(result, 'Failed to add job', false, true)) return undefined;
    return this.getItem(id);
  }

  async getItem(id: string): Promise<JobQueueItem | undefined> {
    const [item] = await this.items(
      `SELECT ${columns} FROM job_queue WHERE id = ?`,
      [id],
      'Failed to get job',
    );
    return item;
  }

  /** Rows that cannot be read as jobs are left out, and logged by id. */
  getAllItems(): Promise<JobQueueItem[]> {
    return this.listing(`SELECT ${columns} FROM job_queue`, [], 'Failed to get jobs');
  }

  /** Rows that cannot be read as jobs are left out, and logged by id. */
  getJobsByStatus(status: JobStatus): Promise<JobQueueItem[]> {
    return this.listing(
      `SELECT ${columns} FROM job_queue WHERE status = ?`,
      [status],
      'Failed to get jobs by status',
    );
  }

  private async listing(sql: string, params: SqlValue[], message: string) {
    const items: JobQueueItem[] = [];
    for (const row of await this.rows(sql, params, message)) {
      const problem = rowProblem(row);
      if (problem) logger.error(`[JobQueue] Job ${row.id} has ${problem}; left out of the listing`);
      else items.push(toJobQueueItem(row));
    }
    return items;
  }

  async updateItem(item: Partial<JobQueueItem> & Pick<JobQueueItem, 'id'>): Promise<JobQueueItem> {
    const stored = await this.getItem(item.id);
    if (!stored) throw new Error(`Item to update not found: ${item.id}`);
    const next = { ...stored, ...item };
    const result = await this.store.execute(
      `UPDATE job_queue SET priority = ?, type = ?, payload = ?, status = ?, retryCount = ?,
        createdAt = ?, updatedAt = ? WHERE id = ?`,
      [
        next.priority,
        next.type,
        payloadToColumn(next.payload),
        next.status,
        next.retryCount,
        next.createdAt,
        next.updatedAt,
        next.id,
      ],
    );
    this.store.toFail(result, 'Failed to update job', false, true);
    return (await this.getItem(item.id)) ?? next;
  }

  /** Every field of the given record is written back, so an older record writes older values. */
  setStatus(item: JobQueueItem, status: JobStatus): Promise<JobQueueItem> {
    return this.updateItem({ ...item, status, updatedAt: this.now() });
  }

  /**
   * Completes the row only while it is still the given attempt's: "running" with that attempt's
   * start time and count; a success gives its attempt back (`retryCount` as before it). Once
   * another pass has taken the row, this changes nothing.
   */
  async completeAttempt(
    { id, updatedAt, retryCount }: JobQueueItem,
    retryCountBefore: number,
  ): Promise<boolean> {
    const result = await this.store.query(
      `UPDATE job_queue SET status = ?, updatedAt = ?, retryCount = ?
        WHERE id = ? AND status = ? AND updatedAt IS ? AND retryCount IS ? RETURNING id`,
      [
        JobStatus.Completed,
        this.now(),
        retryCountBefore,
        id,
        JobStatus.Running,
        updatedAt ?? null,
        retryCount,
      ],
    );
    if (this.store.toFail(result, 'Failed to complete job', false, true)) return false;
    return result.data.length > 0;
  }

  /** For a row whose payload cannot be read: touches the status and `updatedAt` only. */
  async setStatusById(id: string, status: JobStatus): Promise<boolean> {
    const result = await this.store.execute(
      'UPDATE job_queue SET status = ?, updatedAt = ? WHERE id = ?',
      [status, this.now(), id],
    );
    return !this.store.toFail(result, 'Failed to set job status', false, true);
  }

  async deleteItem(id: string): Promise<boolean> {
    const result = await this.store.execute('DELETE FROM job_queue WHERE id = ?', [id]);
    return !this.store.toFail(result, 'Failed to delete job', false, true);
  }

  getPendingPrioritizedJobs(
    limit: number,
    minPriority: JobPriority = JobPriority.Low,
  ): Promise<JobQueueItem[]> {
    return this.items(
      `SELECT ${columns} FROM job_queue WHERE status = ? AND priority >= ? ${queueOrder} LIMIT ?`,
      [JobStatus.Pending, minPriority, limit],
      'Failed to get pending jobs',
    );
  }

  /** Pending rows of at least the minimum priority, and rows left running, whatever theirs. */
  getPendingAndOrphanedRows(
    limit: number,
    minPriority: JobPriority = JobPriority.Low,
    orphanAgeMs = 0,
  ): Promise<JobQueueRow[]> {
    // "At or before", so with age 0 a row left running in this very millisecond counts too.
    return this.rows(
      `SELECT ${columns} FROM job_queue
        WHERE (status = ? AND priority >= ?) OR (status = ? AND createdAt <= ?)
        ${queueOrder} LIMIT ?`,
      [JobStatus.Pending, minPriority, JobStatus.Running, this.now() - orphanAgeMs, limit],
      'Failed to get pending and orphaned jobs',
    );
  }

  async getPendingAndOrphanedJobs(
    limit: number,
    minPriority: JobPriority = JobPriority.Low,
    orphanAgeMs = 0,
  ): Promise<JobQueueItem[]> {
    const rows = await this.getPendingAndOrphanedRows(limit, minPriority, orphanAgeMs);
    return rows.map(toJobQueueItem);
  }

  async pendingJobsCount(): Promise<number> {
    const result = await this.store.query('SELECT COUNT(*) FROM job_queue WHERE status = ?', [
      JobStatus.Pending,
    ]);
    if (this.store.toFail(result, 'Failed to count pending jobs', false, true)) return 0;
    return Number(result.data[0]?.[0] ?? 0);
  }

  /** Completed jobs queued more than 24 hours ago; failed and pending rows stay. */
  async cleanOldJobs(): Promise<boolean> {
    const result = await this.store.execute(
      'DELETE FROM job_queue WHERE status = ? AND createdAt < ?',
      [JobStatus.Completed, this.now() - completedJobMaxAgeMs],
    );
    return !this.store.toFail(result, 'Failed to clean old jobs', false, true);
  }
}
