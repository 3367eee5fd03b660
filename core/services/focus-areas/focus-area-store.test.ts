/*
 * Runs the focus area store against an in-memory database and checks its SQL, its results and its
 * error messages. A recording data store shows which statements were issued, and a failing one
 * makes chosen statements fail. Most cases start from one helper that sets up fresh tables,
 * predictable ids and a clock the test can move, so whole objects can be compared exactly. Failure
 * cases also look at the recorded logs, because the store must log an error as well as throw it.
 */
import type { DataStoreService } from '../../foundation/store/data-store-service';
import { Store } from '../../foundation/store/store';
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { memoryDataStore, queryRows, schemaOf } from '../../testing/test-database';
import { FocusAreaStatus } from './focus-area-status';
import { FocusAreaStore } from './focus-area-store';
import { FocusAreaType } from './focus-area-type';

/**
 * Midnight UTC, n weeks after 1 January 2024: week(1) is 8 January and week(3) is 22 January.
 * Date.UTC carries days past the end of a month into the next one.
 */
const week = (n: number) => Date.UTC(2024, 0, 1 + 7 * n);

/**
 * Areas and reports draw ids from the same counter, so a first area gets `id-1` and its first
 * report `id-2`. The returned `store` is a second wrapper over the same data store, which lets a
 * test query the tables directly.
 */
async function storeKit(dataStore: DataStoreService = memoryDataStore()) {
  // Noon UTC on 1 March 2024, as months count from 0. It is an object because the store reads
  // `clock.now` at each call, so a test can move time by assigning to it.
  const clock = { now: Date.UTC(2024, 2, 1, 12) };
  let id = 0;
  const areas = new FocusAreaStore(
    new Store(dataStore),
    () => `id-${++id}`,
    () => clock.now,
  );
  await areas.setup();
  return { areas, clock, store: new Store(dataStore) };
}

describe('FocusAreaStore', () => {
  const logs = recordLogsEachTest();

  describe('setup', () => {
    it('creates the tables and indexes, the status index on the priority, and registers both tables', async () => {
      const dataStore = new RecordingDataStore(true);
      const { store } = await storeKit(dataStore);
      const schema = await schemaOf(store, ['focus_area', 'focus_area_report']);
      expect(schema.idx_focus_area_status).toMatch(/ON focus_area \(priority ASC\)$/);
      expect(schema.idx_focus_area_type).toMatch(/ON focus_area \(type\)$/);
      // These columns fit the store's report query, which filters on `focusArea` and sorts by the
      // newest `fromDate`.
      expect(schema.idx_focus_area_report_by_area).toMatch(/\(focusArea, fromDate DESC\)$/);
      expect(dataStore.replicationStatements).toEqual([
        'SELECT crsql_as_crr(?)',
        'SELECT crsql_as_crr(?)',
      ]);
      // The table name is bound as a parameter, so both registrations have the same text and only
      // their parameters show which table came first.
      expect(dataStore.statements.filter((s) => /crsql/.test(s.sql)).map((s) => s.params)).toEqual([
        ['focus_area'],
        ['focus_area_report'],
      ]);
    });

    it('issues only the probe when everything exists', async () => {
      const dataStore = new RecordingDataStore(true);
      const { store } = await storeKit(dataStore);
      // Creates by hand the clock tables that mark a table as already registered, so that the
      // second setup finds nothing left to do.
      for (const table of ['focus_area', 'focus_area_report']) {
        await queryRows(store, `CREATE TABLE ${table}__crsql_clock (key INTEGER)`);
      }
      // Forgets the first setup and the tables created above, so that only the second setup is
      // measured.
      dataStore.statements.length = 0;
      await new FocusAreaStore(store, () => 'x').setup();
      expect(dataStore.sql).toEqual([expect.stringMatching(/^SELECT name FROM sqlite_master/)]);
    });

    // The first pattern ends in a space and a parenthesis so that it does not match the report
    // table, whose name starts the same way. The expected messages are substrings, so they need
    // not hold the whole injected error text.
    it.each([
      [/CREATE TABLE IF NOT EXISTS focus_area \(/, 'Failed to create table focus_area : injected'],
      [/idx_focus_area_status/, 'Failed to create index idx_focus_area_status : injected'],
    ])('throws the table of messages when %s fails', async (statement, message) => {
      // Built without storeKit, whose own awaited setup would reject before the expectation could
      // catch it.
      const dataStore = new FailingDataStore().failWhen(statement);
      await expect(new FocusAreaStore(new Store(dataStore), () => 'x').setup()).rejects.toThrow(
        message,
      );
      expect(logs.texts('error')).toContainEqual(expect.stringContaining(message));
    });

    it('throws when the replication registration fails', async () => {
      // A store that carries replication, whose registration fails.
      const dataStore = new FailingDataStore(new RecordingDataStore(true)).failWhen(/crsql_as_crr/);
      // The pattern fits the registration of either table, yet the message names `focus_area`:
      // setup stops at the first failure.
      await expect(new FocusAreaStore(new Store(dataStore), () => 'x').setup()).rejects.toThrow(
        'Failed to initialize cr sql for table focus_area : injected',
      );
    });
  });

  describe('reads', () => {
    it('reads an area without reports with every report field absent', async () => {
      const { areas } = await storeKit();
      const saved = await areas.save({ type: FocusAreaType.timeManagement });
      expect(saved).toEqual({
        id: 'id-1',
        type: 'time_management',
        status: 'active',
        priority: 7,
        createdAt: Date.UTC(2024, 2, 1, 12),
        updatedAt: Date.UTC(2024, 2, 1, 12),
      });
      // toEqual treats a property holding undefined like an absent one, so the key list is checked
      // separately.
      expect(Object.keys(saved)).not.toContain('currentProgress');
    });

    it('gives an area with one report current fields only', async () => {
      const { areas } = await storeKit();
      const area = await areas.save({ type: FocusAreaType.workConfidence });
      await areas.saveReport({ focusAreaId: area.id, fromDate: week(1), progress: 40 });
      const read = await areas.get(area.id);
      expect(read).toMatchObject({ currentProgress: 40, currentFromDate: week(1) });
      // With a single report there is no second rank to join, so neither a previous value nor a
      // difference exists.
      expect(read).not.toHaveProperty('previousProgress');
      expect(read).not.toHaveProperty('trend');
    });

    it.each([
      ['in order', [1, 2, 3]],
      ['out of order', [3, 1, 2]],
    ])('takes the two newest periods as current and previous, saved %s', async (_case, order) => {
      const { areas } = await storeKit();
      const area = await areas.save({ type: FocusAreaType.stressManagement });
      // Progress by week number. Week 3 is the newest, so current is 100, previous is week 2 with
      // 50, and the trend is 100 - 50 = 50. In the order 3, 1, 2 the last report saved is week 2,
      // which shows that `fromDate` decides and not the order of saving.
      const progress: Record<number, number> = { 1: 25, 2: 50, 3: 100 };
      for (const n of order) {
        await areas.saveReport({ focusAreaId: area.id, fromDate: week(n), progress: progress[n] });
      }
      expect(await areas.getByType(FocusAreaType.stressManagement)).toMatchObject({
        currentProgress: 100,
        currentFromDate: week(3),
        previousProgress: 50,
        previousFromDate: week(2),
        trend: 50,
      });
      const all = await areas.getReportsByFocusArea(area.id);
      expect(all.map((r) => r.fromDate)).toEqual([week(3), week(2), week(1)]);
      // The limit counts from the newest report, so week 1 with its 25 drops out.
      const two = await areas.getReportsByFocusArea(area.id, 2);
      expect(two.map((r) => r.progress)).toEqual([100, 50]);
    });

    it('stores a type outside the table with priority 0, sorting it first', async () => {
      const { areas } = await storeKit();
      await areas.save({ type: FocusAreaType.conflictResolution });
      // Saved second but listed first: an unknown type gets 0, and the list is sorted by ascending
      // priority.
      await areas.save({ type: 'juggling' });
      expect((await areas.getAll()).map((a) => [a.type, a.priority])).toEqual([
        ['juggling', 0],
        ['conflict_resolution', 1],
      ]);
    });

    it('binds the report limit and refuses one that is not a whole number', async () => {
      const dataStore = new RecordingDataStore(false);
      const { areas } = await storeKit(dataStore);
      await areas.getReportsByFocusArea('a1', 3);
      // The limit must travel as a parameter after the area id and not as part of the SQL text. No
      // area `a1` exists, which does not matter to a query that only filters on it.
      expect(dataStore.statements.at(-1)).toEqual({
        sql: expect.stringMatching(/LIMIT \?$/),
        params: ['a1', 3],
      });
      // 2.5 and NaN fail the whole-number half of the check, and -1 fails the `limit >= 0` half.
      for (const limit of [2.5, -1, Number.NaN]) {
        await expect(areas.getReportsByFocusArea('a1', limit)).rejects.toThrow(
          `the limit must be a whole number, got ${limit}`,
        );
      }
    });
  });

  describe('writes', () => {
    it('changes only status and updatedAt when an existing type is saved again', async () => {
      const { areas, clock } = await storeKit();
      const first = await areas.save({ type: FocusAreaType.networkingSkills });
      // Without this step the new `updatedAt` would equal the old one, and the test could not tell
      // whether it was written.
      clock.now += 1000;
      const second = await areas.save({
        type: FocusAreaType.networkingSkills,
        status: FocusAreaStatus.inactive,
      });
      // Spreading `first` demands that id, type, priority and createdAt come back unchanged.
      expect(second).toEqual({ ...first, status: 'inactive', updatedAt: clock.now });
      expect(logs.texts('info')).toContainEqual(
        expect.stringMatching(/^\[FOCUSAREAS\] save focus area/),
      );
    });

    it('keeps a report’s id when its period is saved again', async () => {
      const { areas, clock } = await storeKit();
      const area = await areas.save({ type: FocusAreaType.timeManagement });
      const first = await areas.saveReport({
        focusAreaId: area.id,
        fromDate: week(1),
        progress: 20,
      });
      clock.now += 1000;
      // Same area and same `fromDate`, so the store finds the stored row and updates it instead of
      // drawing a new id.
      const again = await areas.saveReport({
        focusAreaId: area.id,
        fromDate: week(1),
        progress: 80,
      });
      expect(again).toEqual({ ...first, progress: 80, reportedAt: clock.now });
      expect(await areas.getReportsByFocusArea(area.id)).toHaveLength(1);
    });

    it('fails to update an unknown report, and deletes areas with their reports', async () => {
      const { areas, store } = await storeKit();
      // An UPDATE that matches no row is not an SQL error, so the message comes from the read-back
      // after it.
      await expect(areas.updateReport({ id: 'nope', progress: 10 })).rejects.toThrow(
        'Failed to get focus area report after updating',
      );
      const a = await areas.save({ type: FocusAreaType.timeManagement });
      // The second area shows that deleting the first spares the reports of others: one row with
      // this id must remain.
      const b = await areas.save({ type: FocusAreaType.workConfidence });
      await areas.saveReport({ focusAreaId: a.id, fromDate: week(1), progress: 20 });
      await areas.saveReport({ focusAreaId: b.id, fromDate: week(1), progress: 20 });
      await areas.delete(a.id);
      expect(await queryRows(store, 'SELECT focusArea FROM focus_area_report')).toEqual([[b.id]]);
      await areas.clearAll();
      expect(await queryRows(store, 'SELECT id FROM focus_area')).toEqual([]);
    });
  });

  describe('failures', () => {
    // One store operation, given the store when the case runs, because each case builds its own.
    type Call = (areas: FocusAreaStore) => Promise<unknown>;
    // Each row holds a name, the statement to fail, the call and the start of the expected
    // message. The anchors keep similar statements apart: `^DELETE FROM focus_area_report$` fits
    // only the unconditional delete of clearAll, not the deletes with a WHERE.
    it.each<[string, RegExp, Call, string]>([
      ['getAll', /WITH combined/, (s) => s.getAll(), 'Failed to get all focus areas'],
      ['get', /WITH combined/, (s) => s.get('a'), 'Failed to get focus area by id'],
      ['getByType', /WITH combined/, (s) => s.getByType('t'), 'Failed to get focus area by type'],
      [
        'save, update',
        /^UPDATE focus_area SET/,
        (s) => s.save({ type: 'work_confidence' }),
        'Failed to update focus area',
      ],
      [
        'save, insert',
        /^INSERT INTO focus_area \(/,
        (s) => s.save({ type: 'x' }),
        'Failed to insert focus area',
      ],
      [
        'delete',
        /^DELETE FROM focus_area WHERE/,
        (s) => s.delete('a'),
        'Failed to delete focus area',
      ],
      [
        'deleteReportsForFocusArea',
        /^DELETE FROM focus_area_report WHERE focusArea/,
        (s) => s.deleteReportsForFocusArea('a'),
        'Failed to delete reports for focus area',
      ],
      [
        'getReportsByFocusArea',
        /ORDER BY fromDate DESC/,
        (s) => s.getReportsByFocusArea('a'),
        'Failed to get reports for focus area',
      ],
      [
        'getReport',
        /AND fromDate = \?/,
        (s) => s.getReport('a', 1),
        'Failed to get focus area report',
      ],
      [
        'getReportById',
        /focus_area_report WHERE id = \?/,
        (s) => s.getReportById('r'),
        'Failed to get focus area report by id',
      ],
      [
        'saveReport',
        /^INSERT INTO focus_area_report/,
        (s) => s.saveReport({ focusAreaId: 'a', fromDate: 1, progress: 1 }),
        'Failed to add focus area report',
      ],
      [
        'updateReport',
        /^UPDATE focus_area_report/,
        (s) => s.updateReport({ id: 'r', progress: 1 }),
        'Failed to update focus area report',
      ],
      [
        'deleteReport',
        /^DELETE FROM focus_area_report WHERE id/,
        (s) => s.deleteReport('r'),
        'Failed to delete focus area report',
      ],
      [
        'clearAll, reports',
        /^DELETE FROM focus_area_report$/,
        (s) => s.clearAll(),
        'Failed to clear focus area reports',
      ],
      [
        'clearAll, areas',
        /^DELETE FROM focus_area$/,
        (s) => s.clearAll(),
        'Failed to clear focus areas',
      ],
    ])('%s throws and logs its message', async (_name, statement, call, message) => {
      const dataStore = new FailingDataStore();
      const { areas } = await storeKit(dataStore);
      // Puts one area in place so that both branches of save are reached: saving `work_confidence`
      // again takes the UPDATE, while the unknown type `x` takes the INSERT.
      await areas.save({ type: 'work_confidence' });
      // Armed only after setup and the save above, since the INSERT pattern, for one, would
      // already have failed that save.
      dataStore.failWhen(statement);
      const expected = `${message} : injected failure`;
      await expect(call(areas)).rejects.toThrow(expected);
      expect(logs.texts('error')).toContainEqual(expect.stringContaining(expected));
    });
  });
});
