/*
 * Stores focus areas and their progress reports in two SQL tables and maps the rows to objects.
 * Area reads share one query that ranks each area's reports by date, and report reads share one
 * column list; two private helpers run them and check the result before mapping it. Saves look for
 * an existing row first, then update or insert, and return what a fresh read finds. The tables
 * have to exist before any of this, so setup comes first. Ids and times come from functions passed
 * to the constructor.
 */
import { logger } from '../../foundation/logging/logger';
import type { SqlValue } from '../../foundation/store/query-result';
import type { Store } from '../../foundation/store/store';
import {
  type FocusArea,
  focusAreaFromRow,
  type FocusAreaReport,
  focusAreaReportFromRow,
} from './focus-area';
import { checkResult, ensureFocusAreaTables, throwLogged } from './focus-area-schema';
import { FocusAreaStatus } from './focus-area-status';
import { getFocusAreaTypePriority } from './focus-area-type';

/** Every area with its newest report as current and the one before as previous. */
const readView = `WITH combined AS (
    SELECT a.id, a.type, a.status, a.priority, a.createdAt, a.updatedAt,
        r.progress, r.fromDate, r.reportedAt,
        ROW_NUMBER() OVER (PARTITION BY a.id ORDER BY r.fromDate DESC) AS rank
      FROM focus_area a LEFT JOIN focus_area_report r ON a.id = r.focusArea
  ),
  areas AS (
    SELECT c.id, c.type, c.status, c.priority,
        c.progress AS currentProgress, c.fromDate AS currentFromDate,
        c.reportedAt AS currentReportedAt,
        p.progress AS previousProgress, p.fromDate AS previousFromDate,
        p.reportedAt AS previousReportedAt,
        c.progress - p.progress AS trend, c.createdAt, c.updatedAt
      FROM combined c LEFT JOIN combined p ON p.id = c.id AND p.rank = 2
      WHERE c.rank = 1
      ORDER BY c.priority ASC
  )
  SELECT id, type, status, priority, currentProgress, currentFromDate, currentReportedAt,
      previousProgress, previousFromDate, previousReportedAt, trend, createdAt, updatedAt
    FROM areas`;

/**
 * Used for reading and for the INSERT in saveReport, whose value array follows this order.
 * Reordering the names means reordering that array as well.
 */
const reportColumns = 'id, focusArea, progress, fromDate, reportedAt';

export interface FocusAreaInput {
  type: string;
  /**
   * Omitted means active, also for a stored area: saving an inactive type without a status makes
   * it active again.
   */
  status?: string;
}

export interface FocusAreaReportInput {
  focusAreaId: string;
  /**
   * Identifies the period together with the area and is compared for exact equality, so two
   * different times in the same week count as two periods.
   */
  fromDate: number;
  progress: number;
}

/**
 * The focus areas and their weekly reports. Unlike the other stores it throws: every failed
 * statement, and every read-back that finds nothing, is logged and raised with its message.
 */
export class FocusAreaStore {
  constructor(
    private readonly store: Store,
    private readonly getUuid: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  setup(): Promise<void> {
    return ensureFocusAreaTables(this.store);
  }

  async getAll(): Promise<FocusArea[]> {
    // The sort is repeated here because an ORDER BY inside a WITH clause does not fix the order of
    // the outer SELECT.
    const areas = await this.readAreas(
      'ORDER BY priority ASC',
      [],
      'Failed to get all focus areas',
    );
    logger.info(
      '[FOCUSAREAS]',
      'getAll',
      areas.map(({ type, status, currentProgress, currentFromDate }) => ({
        type,
        status,
        progress: currentProgress,
        fromDate: currentFromDate,
      })),
    );
    return areas;
  }

  async get(id: string): Promise<FocusArea | undefined> {
    // No match gives an empty array, whose first element is undefined.
    return (await this.readAreas('WHERE id = ?', [id], 'Failed to get focus area by id'))[0];
  }

  async getByType(type: string): Promise<FocusArea | undefined> {
    return (await this.readAreas('WHERE type = ?', [type], 'Failed to get focus area by type'))[0];
  }

  /** Adds the type's area, or sets the status of the one stored (priority and createdAt stay). */
  async save(input: FocusAreaInput): Promise<FocusArea> {
    const { type, status = FocusAreaStatus.active } = input;
    const existing = await this.getByType(type);
    // Read once, so a new area starts with equal `createdAt` and `updatedAt`.
    const now = this.now();
    let id: string;
    if (existing) {
      id = existing.id;
      checkResult(
        await this.store.execute('UPDATE focus_area SET status = ?, updatedAt = ? WHERE type = ?', [
          status,
          now,
          type,
        ]),
        'Failed to update focus area',
      );
    } else {
      id = this.getUuid();
      checkResult(
        await this.store.execute(
          'INSERT INTO focus_area (id, type, status, priority, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
          [id, type, status, getFocusAreaTypePriority(type), now, now],
        ),
        'Failed to insert focus area',
      );
    }
    // Read back through the shared area query, so the returned object also carries the current and
    // previous report values of an area that was already stored.
    const result = await this.get(id);
    if (!result) throwLogged('Failed to get focus area after saving');
    logger.info('[FOCUSAREAS]', 'save focus area', { input, existing, result });
    return result;
  }

  /** The area first: a failed report deletion leaves the area already gone. */
  async delete(id: string): Promise<void> {
    checkResult(
      await this.store.execute('DELETE FROM focus_area WHERE id = ?', [id]),
      'Failed to delete focus area',
    );
    await this.deleteReportsForFocusArea(id);
  }

  /** Newest `fromDate` first; at most `limit` rows when a limit is given. */
  async getReportsByFocusArea(focusAreaId: string, limit?: number): Promise<FocusAreaReport[]> {
    // Zero is allowed and gives no rows. A negative number has to be refused because SQLite takes
    // a negative LIMIT as no limit, so -1 would return every report.
    if (limit !== undefined && !(Number.isSafeInteger(limit) && limit >= 0)) {
      throwLogged(
        `Failed to get reports for focus area : the limit must be a whole number, got ${limit}`,
      );
    }
    // Must hold as many values as the SQL below has placeholders: two with a limit, one without.
    const params: SqlValue[] = limit === undefined ? [focusAreaId] : [focusAreaId, limit];
    return this.readReports(
      `WHERE focusArea = ? ORDER BY fromDate DESC${limit === undefined ? '' : ' LIMIT ?'}`,
      params,
      'Failed to get reports for focus area',
    );
  }

  async getReport(focusAreaId: string, fromDate: number): Promise<FocusAreaReport | undefined> {
    const [report] = await this.readReports(
      'WHERE focusArea = ? AND fromDate = ?',
      [focusAreaId, fromDate],
      'Failed to get focus area report',
    );
    return report;
  }

  async getReportById(id: string): Promise<FocusAreaReport | undefined> {
    const [report] = await this.readReports(
      'WHERE id = ?',
      [id],
      'Failed to get focus area report by id',
    );
    return report;
  }

  /** One report per area and period: saving the period again replaces its progress. */
  async saveReport(input: FocusAreaReportInput): Promise<FocusAreaReport> {
    const now = this.now();
    const existing = await this.getReport(input.focusAreaId, input.fromDate);
    // Keeping the stored id means that an id handed out earlier still finds the report. Saving 20
    // and then 80 for one period leaves one row, with the first id and progress 80.
    const id = existing?.id ?? this.getUuid();
    const written = existing
      ? await this.store.execute(
          'UPDATE focus_area_report SET progress = ?, reportedAt = ? WHERE id = ?',
          [input.progress, now, id],
        )
      : await this.store.execute(
          `INSERT INTO focus_area_report (${reportColumns}) VALUES (?, ?, ?, ?, ?)`,
          [id, input.focusAreaId, input.progress, input.fromDate, now],
        );
    // Covers both branches, so a failed update of an existing report carries this message too.
    checkResult(written, 'Failed to add focus area report');
    const result = await this.getReportById(id);
    if (!result) throwLogged('Failed to get focus area report after saving');
    logger.info('[FOCUSAREAS]', 'save report', { input, existing, result });
    return result;
  }

  async updateReport({ id, progress }: { id: string; progress: number }): Promise<FocusAreaReport> {
    checkResult(
      await this.store.execute(
        'UPDATE focus_area_report SET progress = ?, reportedAt = ? WHERE id = ?',
        [progress, this.now(), id],
      ),
      'Failed to update focus area report',
    );
    // An unknown id passes the UPDATE without an error, as no row matches, and is only noticed
    // when this read finds nothing.
    const result = await this.getReportById(id);
    if (!result) throwLogged('Failed to get focus area report after updating');
    return result;
  }

  async deleteReport(id: string): Promise<void> {
    checkResult(
      await this.store.execute('DELETE FROM focus_area_report WHERE id = ?', [id]),
      'Failed to delete focus area report',
    );
  }

  async deleteReportsForFocusArea(focusAreaId: string): Promise<void> {
    checkResult(
      await this.store.execute('DELETE FROM focus_area_report WHERE focusArea = ?', [focusAreaId]),
      'Failed to delete reports for focus area',
    );
  }

  async clearAll(): Promise<void> {
    // Reports go first: if this fails, the areas are untouched, and if the second statement fails,
    // the areas remain without reports.
    checkResult(
      await this.store.execute('DELETE FROM focus_area_report'),
      'Failed to clear focus area reports',
    );
    checkResult(await this.store.execute('DELETE FROM focus_area'), 'Failed to clear focus areas');
  }

  /**
   * `tail` is added to the outer SELECT, so its filter applies after the ranking. For reports of
   * 25, 50 and 100 in weeks 1 to 3, rank 1 is 100, rank 2 is 50 and the trend is 50. The left
   * joins keep an area without reports as one row whose report columns are null. Values belong in
   * `params`, in the order of the placeholders in `tail`.
   */
  private async readAreas(tail: string, params: SqlValue[], message: string) {
    const result = await this.store.query(`${readView} ${tail}`, params);
    checkResult(result, message);
    return result.data.map(focusAreaFromRow);
  }

  private async readReports(tail: string, params: SqlValue[], message: string) {
    const result = await this.store.query(
      `SELECT ${reportColumns} FROM focus_area_report ${tail}`,
      params,
    );
    // Has to come before `data` is read, because it throws with `message` when the query failed.
    checkResult(result, message);
    return result.data.map(focusAreaReportFromRow);
  }
}
