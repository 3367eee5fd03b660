/*
 * Runs ProfileStore over in-memory, recording and failing data stores, checking both what its
 * methods answer and what the user_profile rows then hold. storeOver builds the pair without
 * creating the table; setUp also awaits setup. With initDefaults false a test begins with an empty
 * table, otherwise with the feature flags row p-1 and the agent configs row p-2. A failure pattern
 * is switched on after setup, except where setup itself is expected to reject.
 */
import { Store } from '../../foundation/store/store';
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { memoryDataStore, queryRows, schemaOf } from '../../testing/test-database';
import type { DataStoreService } from '../../foundation/store/data-store-service';
import { ProfileKey, ProfileStore } from './profile-store';

/**
 * The counter starts anew for each kit, so ids follow insertion order: the first row is p-1, the
 * next p-2. Setup is left to the caller, which lets a test run its own DDL first or watch setup
 * reject.
 */
function storeOver(dataStore: DataStoreService = memoryDataStore()) {
  const store = new Store(dataStore);
  let id = 0;
  return { store, profile: new ProfileStore(store, () => `p-${++id}`) };
}

/**
 * An undefined dataStore falls through to the default of storeOver, so setUp(undefined, false)
 * gives a memory store with the table and no rows.
 */
async function setUp(dataStore?: DataStoreService, initDefaults = true) {
  const kit = storeOver(dataStore);
  await kit.profile.setup(initDefaults);
  return kit;
}

/**
 * Reads the columns past ProfileStore, so tests compare the encoded text rather than the decoded
 * value. Ordering by rowid lists the rows as they were inserted.
 */
const rows = (store: Store) =>
  queryRows(store, 'SELECT key, value, valueType FROM user_profile ORDER BY rowid');

const injected = /\. cause: injected failure/;

describe('ProfileStore.setup', () => {
  recordLogsEachTest();

  it('creates the table with its two initial rows once, in one run for concurrent calls', async () => {
    const { store, profile } = storeOver();
    // Neither call has finished when the other starts. If each ran its own check and insert, both
    // could find no row for a key and add it twice.
    await Promise.all([profile.setup(), profile.setup()]);
    // Pins the column order as well as the defaults, since a test below inserts a row without
    // naming its columns. Only the whitespace between columns may vary.
    expect((await schemaOf(store, ['user_profile'])).user_profile).toMatch(
      /id TEXT PRIMARY KEY NOT NULL,\s+key TEXT NOT NULL DEFAULT '',\s+value TEXT NOT NULL DEFAULT '',\s+valueType TEXT NOT NULL DEFAULT ''/,
    );
    await profile.setup();
    expect(await rows(store)).toEqual([
      ['experimentalFeatureFlags', '{}', 'JSON'],
      ['agentConfigs', '[]', 'JSON'],
    ]);
  });

  it('creates no initial rows when not asked to', async () => {
    const { store } = await setUp(undefined, false);
    expect(await rows(store)).toEqual([]);
  });

  it.each([
    [true, ["select crsql_as_crr('user_profile');"]],
    [false, []],
  ])(
    'registers the new table for replication only when the store replicates (%s)',
    async (replicates, expected) => {
      const recording = new RecordingDataStore(replicates);
      await setUp(recording);
      expect(recording.replicationStatements).toEqual(expected);
    },
  );

  // The DDL has to run before setup, hence storeOver here. In the first case user_profile itself
  // is absent, so the clock table alone is enough to hold registration back.
  it.each([
    ['the clock table exists', 'CREATE TABLE user_profile__crsql_clock (id TEXT)'],
    [
      'the table exists',
      'CREATE TABLE user_profile (id TEXT PRIMARY KEY, key TEXT, value TEXT, valueType TEXT)',
    ],
  ])('does not register when %s', async (_, ddl) => {
    const recording = new RecordingDataStore(true);
    const { store, profile } = storeOver(recording);
    await queryRows(store, ddl);
    await profile.setup();
    expect(recording.replicationStatements).toEqual([]);
  });

  // The first two errors carry the prefix added by initRow; the registration error comes without
  // it. The SELECT case also shows that the lookup before an insert is strict: a failed read stops
  // setup instead of passing for a missing row. The last case needs a replicating store, or the
  // statement would not be issued.
  it.each([
    [
      /^INSERT INTO user_profile/,
      false,
      /^Cannot initExperimentalFeatures: Cannot add profile item\. cause: injected failure/,
    ],
    [
      /^SELECT id, key/,
      false,
      /^Cannot initExperimentalFeatures: Cannot read profile items\. cause: injected failure/,
    ],
    [
      /crsql_as_crr/,
      true,
      /^failed to initialize cr sql for user_profile\. cause: injected failure/,
    ],
  ])('raises when %s fails', async (pattern, replicates, message) => {
    const failing = new FailingDataStore(new RecordingDataStore(replicates)).failWhen(pattern);
    await expect(storeOver(failing).profile.setup()).rejects.toThrow(message);
  });
});

describe('ProfileStore rows', () => {
  recordLogsEachTest();

  // The columns are the type, the value given, the text stored and the value read back. Numbers
  // are cut toward zero, so -3.7 becomes -3 where rounding down would give -4. Only a real boolean
  // true is stored as '1'; the string 'true' becomes '0'.
  it.each([
    ['JSON', { a: [1, 'x'], b: null }, '{"a":[1,"x"],"b":null}', { a: [1, 'x'], b: null }],
    ['Number', 3.7, '3', 3],
    ['Number', -3.7, '-3', -3],
    ['Number', '42', '42', 42],
    ['Boolean', true, '1', true],
    ['Boolean', false, '0', false],
    ['Boolean', 'true', '0', false],
    [
      'Date',
      new Date(Date.UTC(2024, 2, 28, 9, 30)),
      '2024-03-28T09:30:00.000Z',
      new Date(Date.UTC(2024, 2, 28, 9, 30)),
    ],
    ['Text', 'Become a better listener', 'Become a better listener', 'Become a better listener'],
  ])('a %s value %p is stored as %p and reads back as %p', async (valueType, value, text, back) => {
    const { store, profile } = await setUp(undefined, false);
    const added = await profile.addItem('k', value, valueType);
    // addItem answers the row as read back after the insert, so adding 3.7 as a Number answers 3.
    expect(added).toEqual({ id: 'p-1', key: 'k', value: back, valueType });
    expect(await rows(store)).toEqual([['k', text, valueType]]);
    await expect(profile.getItemByKey('k')).resolves.toEqual(added);
  });

  // The rows are inserted by SQL because encoding a Boolean yields '1' or '0'. Parsed as numbers,
  // '1.0' and '01' would equal 1, so these cases hold decoding to an exact match on the text.
  it.each(['1.0', 'true', '01', ''])('a Boolean stored as %p reads false', async (text) => {
    const { store, profile } = await setUp(undefined, false);
    await queryRows(store, "INSERT INTO user_profile VALUES ('b', 'flag', ?, 'Boolean')", [text]);
    await expect(profile.getItem('b')).resolves.toMatchObject({ value: false });
  });

  it('reads, updates and deletes rows by id; reads by key take the first row', async () => {
    const { profile } = await setUp(undefined, false);
    await expect(profile.getItems()).resolves.toEqual([]);
    const first = await profile.addItem('goal', 'Sleep more', 'Text');
    await profile.addItem('goal', 'Run more', 'Text');
    // Two rows may share a key. Reads order by rowid, so the one added first wins.
    await expect(profile.getItemByKey('goal')).resolves.toEqual(first);

    // The new value is encoded under the new type, which turns 7.9 into 7, while the key that was
    // not given stays 'goal'.
    await expect(
      profile.updateItem({ id: 'p-1', value: 7.9, valueType: 'Number' }),
    ).resolves.toEqual({ id: 'p-1', key: 'goal', value: 7, valueType: 'Number' });
    // With only a key given, the stored 7 is decoded, merged and encoded again as a Number, so it
    // must survive the round trip.
    await expect(profile.updateItem({ id: 'p-1', key: 'renamed' })).resolves.toEqual({
      id: 'p-1',
      key: 'renamed',
      value: 7,
      valueType: 'Number',
    });
    await expect(profile.updateItem({ id: 'nope', value: 'x' })).resolves.toBeUndefined();
    await expect(profile.deleteItem('p-2')).resolves.toBe(true);
    await expect(profile.getItems()).resolves.toEqual([
      { id: 'p-1', key: 'renamed', value: 7, valueType: 'Number' },
    ]);
    await expect(profile.getItem('p-2')).resolves.toBeUndefined();
  });

  it('sets the row of a key, adding it only when missing', async () => {
    const { store, profile } = await setUp(undefined, false);
    // The first call finds no row and inserts; the second finds it and updates, leaving a single
    // row with '0'.
    await profile.setItemByKey(ProfileKey.IsShareDataEnabled, true, 'Boolean');
    await profile.setItemByKey(ProfileKey.IsShareDataEnabled, false, 'Boolean');
    expect(await rows(store)).toEqual([['isShareDataEnabled', '0', 'Boolean']]);
  });
});

describe('ProfileStore feature flags and agent configs', () => {
  recordLogsEachTest();

  it('lays new flags over the stored ones', async () => {
    const { profile } = await setUp();
    await expect(profile.getExperimentalFeatureFlags()).resolves.toEqual({});
    await profile.updateExperimentalFeatureFlags({ giphy: false, websearch: true });
    await profile.updateExperimentalFeatureFlags({ websearch: false });
    await expect(profile.getExperimentalFeatureFlags()).resolves.toEqual({
      giphy: false,
      websearch: false,
    });
  });

  // After two writes the list is zel, zel-cognitive-agent. The third drops the old zel entry and
  // appends the new one, which reverses the order.
  it('keeps one entry per agent type, the last written at the end', async () => {
    const { profile } = await setUp();
    await profile.updateAgentConfig({ type: 'zel', behaviour: 'Use emojis' });
    await profile.updateAgentConfig({ type: 'zel-cognitive-agent', behaviour: 'Be brief' });
    await profile.updateAgentConfig({ type: 'zel', behaviour: 'Talk like a pirate' });
    await expect(profile.getAvailableAgentConfigs()).resolves.toEqual([
      { type: 'zel-cognitive-agent', behaviour: 'Be brief' },
      { type: 'zel', behaviour: 'Talk like a pirate' },
    ]);
    await expect(profile.tryGetAgentConfigByType('zel')).resolves.toEqual({
      type: 'zel',
      behaviour: 'Talk like a pirate',
    });
    await expect(profile.tryGetAgentConfigByType('other')).resolves.toBeUndefined();
  });

  // Each update reads a whole JSON value, changes it and writes it back. Interleaved, the update
  // for 'b' could read the list before 'a' was stored and then overwrite it with 'b' alone; the
  // serial queue prevents that.
  it('loses no change when two types are written at once', async () => {
    const { profile } = await setUp();
    await Promise.all([
      profile.updateAgentConfig({ type: 'a', behaviour: 'one' }),
      profile.updateAgentConfig({ type: 'b', behaviour: 'two' }),
      profile.updateExperimentalFeatureFlags({ giphy: false }),
      profile.updateExperimentalFeatureFlags({ websearch: false }),
    ]);
    await expect(profile.getAvailableAgentConfigs()).resolves.toHaveLength(2);
    await expect(profile.getExperimentalFeatureFlags()).resolves.toEqual({
      giphy: false,
      websearch: false,
    });
  });

  // Setup without defaults leaves the same state as such a failed start: the table exists but both
  // rows are missing, so each update takes its insert branch.
  it('adds a missing row as JSON, as after a first start that failed before it', async () => {
    const { store, profile } = await setUp(undefined, false);
    await profile.updateExperimentalFeatureFlags({ giphy: false });
    await profile.updateAgentConfig({ type: 'zel', behaviour: 'Be brief' });
    expect(await rows(store)).toEqual([
      ['experimentalFeatureFlags', '{"giphy":false}', 'JSON'],
      ['agentConfigs', '[{"type":"zel","behaviour":"Be brief"}]', 'JSON'],
    ]);
  });
});

describe('ProfileStore failures', () => {
  const logs = recordLogsEachTest();

  // Setup completes before a pattern is set, so both initial rows exist when a test starts failing
  // statements.
  async function failingKit() {
    const failing = new FailingDataStore();
    const kit = await setUp(failing);
    return { ...kit, failing };
  }

  // Every case targets a row that setup created, p-1 being the feature flags, so all four reach
  // the same UPDATE and share its message.
  it.each([
    [
      'updateExperimentalFeatureFlags',
      (p: ProfileStore) => p.updateExperimentalFeatureFlags({ giphy: false }),
    ],
    [
      'updateAgentConfig',
      (p: ProfileStore) => p.updateAgentConfig({ type: 'zel', behaviour: 'x' }),
    ],
    ['setItemByKey', (p: ProfileStore) => p.setItemByKey('experimentalFeatureFlags', {}, 'JSON')],
    ['updateItem', (p: ProfileStore) => p.updateItem({ id: 'p-1', value: { giphy: false } })],
  ])(
    '%s rejects with the store error when the write fails, and keeps the row',
    async (_, write) => {
      const { store, profile, failing } = await failingKit();
      failing.failWhen(/^UPDATE user_profile/);
      await expect(write(profile)).rejects.toThrow(
        /^Cannot update profile item\. cause: injected failure/,
      );
      // Exactly one error entry is expected, so a failed write must not be logged again further
      // up.
      expect(logs.texts('error')).toEqual([expect.stringMatching(/^Cannot update profile item/)]);
      expect(await rows(store)).toEqual([
        ['experimentalFeatureFlags', '{}', 'JSON'],
        ['agentConfigs', '[]', 'JSON'],
      ]);
    },
  );

  it('rejects a missing row whose insert fails', async () => {
    const failing = new FailingDataStore();
    const { profile } = await setUp(failing, false);
    failing.failWhen(/^INSERT/);
    await expect(profile.updateAgentConfig({ type: 'zel', behaviour: 'x' })).rejects.toThrow(
      /^Cannot add profile item\. cause: injected failure/,
    );
    await expect(profile.addItem('k', 'v', 'Text')).rejects.toThrow(injected);
  });

  // Getters read leniently and answer empty, while updates look the key up strictly. If an update
  // took the failed read for a missing row, it would insert a second feature flags row.
  it('answers empty when a read fails, but a write after a failed read adds no second row', async () => {
    const { store, profile, failing } = await failingKit();
    failing.failWhen(/^SELECT id, key/);
    await expect(profile.getItems()).resolves.toEqual([]);
    await expect(profile.getItemByKey('agentConfigs')).resolves.toBeUndefined();
    await expect(profile.getExperimentalFeatureFlags()).resolves.toBeUndefined();
    await expect(profile.tryGetAgentConfigByType('zel')).resolves.toBeUndefined();
    await expect(profile.updateExperimentalFeatureFlags({ giphy: false })).rejects.toThrow(
      /^Cannot read profile items\. cause: injected failure/,
    );
    // This query starts with "SELECT key", so the pattern still in force does not catch it.
    expect(await rows(store)).toHaveLength(2);
  });

  it('answers false when a delete fails', async () => {
    const { profile, failing } = await failingKit();
    failing.failWhen(/^DELETE/);
    await expect(profile.deleteItem('p-1')).resolves.toBe(false);
    await expect(profile.getItem('p-1')).resolves.toBeDefined();
  });

  // Updates share one queue, so a rejected one must not block those behind it. The final flags
  // lack giphy, which shows the failed update stored nothing.
  it('a later update runs after one that failed', async () => {
    const { profile, failing } = await failingKit();
    failing.failWhen(/^UPDATE/);
    await expect(profile.updateExperimentalFeatureFlags({ giphy: false })).rejects.toThrow(
      injected,
    );
    failing.clear();
    await profile.updateExperimentalFeatureFlags({ websearch: false });
    await expect(profile.getExperimentalFeatureFlags()).resolves.toEqual({ websearch: false });
  });
});
