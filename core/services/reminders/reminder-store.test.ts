/*
 * Runs ReminderStore against real SQL on test databases and checks the rows it writes, the records
 * it reads back and how it answers failures. Test stores either record the statements sent or make
 * the matching ones fail, so the tests can tell a statement that was never sent from one that went
 * wrong. The setup tests cover creation of the table and its registration for replication. The row
 * tests create the table first, then follow records through insert, read, update and delete.
 */
import { Store } from '../../foundation/store/store';
import type { DataStoreService } from '../../foundation/store/data-store-service';
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { memoryDataStore, queryRows, schemaOf } from '../../testing/test-database';
import type { Reminder } from './reminder';
import { ReminderStore } from './reminder-store';

/**
 * Leaves the table uncreated, so a test can run its own SQL or watch setup fail first. Ids count
 * up from r-1 for each call, and addItem takes one per insert, which lets tests name a record's id
 * in advance.
 */
function storeOver(dataStore: DataStoreService = memoryDataStore()) {
  const store = new Store(dataStore);
  let id = 0;
  return { store, reminders: new ReminderStore(store, () => `r-${++id}`) };
}

async function setUp(dataStore?: DataStoreService) {
  const kit = storeOver(dataStore);
  await kit.reminders.setup();
  return kit;
}

/**
 * A one-time reminder without weekdays, hour or minute. Months count from 0 in Date.UTC, so 2 is
 * March.
 */
const custom: Reminder = {
  type: 'custom',
  isEnabled: true,
  isRecurring: false,
  body: 'call Anna',
  date: new Date(Date.UTC(2024, 2, 28, 19, 0)),
  scheduledTimes: [
    {
      time: new Date(Date.UTC(2024, 2, 28, 19, 0)),
      scheduledNotificationId: 'n-1',
      toBeRemoved: false,
    },
  ],
};

/**
 * The counterpart of the record above: it has no body, date or scheduledTimes, so between them the
 * two leave each optional column empty once.
 */
const recurring: Reminder = {
  type: 'checkin',
  isEnabled: false,
  isRecurring: true,
  weekdays: [1, 2, 3, 4, 5, 6, 7],
  hour: 20,
  minute: 0,
};

/**
 * Has no g flag, so repeated test calls keep no position between them.
 */
const injected = /^\. cause: injected failure/;

describe('ReminderStore.setup', () => {
  const logs = recordLogsEachTest();

  it('creates the table with its columns and defaults, and later only probes for it', async () => {
    const recording = new RecordingDataStore(false);
    const { store, reminders } = await setUp(recording);
    expect((await schemaOf(store, ['reminders'])).reminders).toMatch(
      /id TEXT PRIMARY KEY NOT NULL,\s+type TEXT NOT NULL DEFAULT '',\s+isEnabled BOOLEAN NOT NULL DEFAULT 0,\s+isRecurring BOOLEAN NOT NULL DEFAULT 0,\s+body TEXT,\s+weekdays TEXT DEFAULT '\[\]',\s+hour INTEGER,\s+minute INTEGER,\s+date REAL,\s+scheduledTimes TEXT DEFAULT '\[\{"time": null, "scheduledNotificationId": "", "toBeRemoved": false\}\]'/,
    );
    // The second setup finds the table and returns before the create and the registration, so
    // exactly one statement may follow this mark.
    const before = recording.sql.length;
    await reminders.setup();
    expect(recording.sql.slice(before)).toEqual([
      expect.stringMatching(/^SELECT name FROM sqlite_master WHERE type = \? AND name IN/),
    ]);
  });

  // In the last case only the clock table exists beforehand: reminders is still created, but the
  // name already found keeps the registration from being sent.
  it.each([
    ['a new table on a replicating store', true, undefined, ["select crsql_as_crr('reminders');"]],
    ['a store without replication', false, undefined, []],
    [
      'an existing clock table',
      true,
      'CREATE TABLE reminders__crsql_clock (id TEXT)',
      [] as string[],
    ],
  ])('registers for replication only for %s', async (_, replicates, ddl, expected) => {
    const recording = new RecordingDataStore(replicates);
    const { store, reminders } = storeOver(recording);
    // Must run before setup, which looks up the existing names once, at its start.
    if (ddl) await queryRows(store, ddl);
    await reminders.setup();
    expect(recording.replicationStatements).toEqual(expected);
  });

  it('throws when the registration fails, naming the table', async () => {
    // The inner store has to replicate, or no registration would be sent and nothing would match
    // the pattern.
    const failing = new FailingDataStore(new RecordingDataStore(true)).failWhen(/crsql_as_crr/);
    const { reminders } = storeOver(failing);
    await expect(reminders.setup()).rejects.toThrow(
      /^failed to initialize cr sql for reminders\. cause: injected failure.*; code: SQLITE_IOERR$/,
    );
  });

  it('logs a failed create and goes on', async () => {
    const failing = new FailingDataStore().failWhen(/^CREATE TABLE/);
    const { reminders } = storeOver(failing);
    await expect(reminders.setup()).resolves.toBeUndefined();
    // Exactly one entry: setup logs the failed create, ignores the outcome and still goes on to
    // the registration step.
    expect(logs.texts('error')).toEqual([expect.stringMatching(injected)]);
  });
});

describe('ReminderStore rows', () => {
  const logs = recordLogsEachTest();

  it('stores the JSON columns in their fixed form and reads the record back', async () => {
    const { store, reminders } = await setUp();
    // The given id loses to the generated one, so the record comes back as r-1.
    const added = await reminders.addItem({ ...custom, id: 'ignored' });
    const second = await reminders.addItem(recurring);

    expect(added).toEqual({ ...custom, id: 'r-1' });
    expect(second).toEqual({ ...recurring, id: 'r-2' });
    // Reads the raw columns, past the store's own conversion. The insert names every column, so a
    // missing weekdays list is stored as null and not as the column default '[]'. The date is kept
    // as epoch milliseconds in a real column.
    expect(
      await queryRows(
        store,
        'SELECT isEnabled, weekdays, date, typeof(date), scheduledTimes FROM reminders ORDER BY id',
      ),
    ).toEqual([
      [
        1,
        null,
        Date.UTC(2024, 2, 28, 19, 0),
        'real',
        '[{"time":"2024-03-28T19:00:00.000Z","scheduledNotificationId":"n-1","toBeRemoved":false}]',
      ],
      [0, '[1,2,3,4,5,6,7]', null, 'null', null],
    ]);
    expect(await reminders.getAllItems()).toEqual([added, second]);
  });

  it('reads the column defaults as an empty weekday list and one entry at the epoch', async () => {
    const { store, reminders } = await setUp();
    // Naming only two columns lets the defaults apply to the rest, which addItem never does. The
    // default entry's null time is read as the epoch.
    await queryRows(store, "INSERT INTO reminders (id, type) VALUES ('raw', 'custom')");
    expect(await reminders.getItem('raw')).toEqual({
      id: 'raw',
      type: 'custom',
      isEnabled: false,
      isRecurring: false,
      weekdays: [],
      scheduledTimes: [{ time: new Date(0), scheduledNotificationId: '', toBeRemoved: false }],
    });
  });

  it('gives nothing and logs when a required field is missing', async () => {
    const { reminders } = await setUp();
    // The column default '' does not help here: the insert names type and binds no value for it,
    // which breaks NOT NULL.
    const { type: _, ...withoutType } = custom;
    await expect(reminders.addItem(withoutType as Reminder)).resolves.toBeUndefined();
    expect(logs.texts('error')).toContain(
      '. cause: NOT NULL constraint failed: reminders.type; code: SQLITE_CONSTRAINT_NOTNULL',
    );
    expect(await reminders.getAllItems()).toEqual([]);
  });

  it('lays an update over the stored record: carried fields replace, undefined clears', async () => {
    const { reminders } = await setUp();
    const { id } = (await reminders.addItem(custom)) as Reminder & { id: string };
    // The key scheduledTimes is present with the value undefined, so the spread in updateItem
    // overwrites the stored list. The type and date are not carried and stay.
    const updated = await reminders.updateItem({ id, body: 'call Ben', scheduledTimes: undefined });
    expect(updated).toEqual({ ...custom, id, body: 'call Ben', scheduledTimes: undefined });
    // toEqual treats an undefined property as absent, so only this line shows that the key itself
    // is gone.
    expect(updated).not.toHaveProperty('scheduledTimes');
    // An unknown id ends at the read before the UPDATE, and the count below shows that no row was
    // inserted instead.
    await expect(reminders.updateItem({ id: 'missing', body: 'x' })).resolves.toBeUndefined();
    expect(await reminders.getAllItems()).toHaveLength(1);
  });

  it('deletes by id, an unknown id included', async () => {
    const { reminders } = await setUp();
    await reminders.addItem(custom);
    await expect(reminders.deleteReminder('r-1')).resolves.toBe(true);
    // True reports that the statement ran, not that a row was deleted.
    await expect(reminders.deleteReminder('unknown')).resolves.toBe(true);
    expect(await reminders.getAllItems()).toEqual([]);
  });

  it('answers the empty result of each failed read and delete, rejects a failed update, logging each', async () => {
    const failing = new FailingDataStore();
    const { reminders } = await setUp(failing);
    await reminders.addItem(custom);
    // Armed only after the insert, because addItem reads its row back. The reads match since their
    // column list starts with id.
    failing.failWhen(/^(SELECT id|UPDATE|DELETE)/);
    await expect(reminders.getItem('r-1')).resolves.toBeUndefined();
    await expect(reminders.getAllItems()).resolves.toEqual([]);
    await expect(reminders.deleteReminder('r-1')).resolves.toBe(false);
    // Reads must work again here: updateItem first loads the stored record, and with that read
    // failing it would resolve to undefined without reaching the UPDATE.
    failing.clear().failWhen(/^UPDATE/);
    await expect(reminders.updateItem({ id: 'r-1', body: 'other' })).rejects.toThrow(injected);
    expect(await reminders.getItem('r-1')).toEqual({ ...custom, id: 'r-1' });
    // One entry for each failure: getItem, getAllItems, deleteReminder and updateItem.
    expect(logs.texts('error')).toHaveLength(4);
    expect(logs.texts('error').every((text) => injected.test(text))).toBe(true);
  });
});
