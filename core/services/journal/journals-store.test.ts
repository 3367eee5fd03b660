/** @timezone Africa/Johannesburg */
import { Entity } from '../../memory/entities/entity';
import type { GraphNode } from '../../memory/graph/graph-node';
import type { DataStoreService } from '../../foundation/store/data-store-service';
import { Store } from '../../foundation/store/store';
import { FailingDataStore } from '../../testing/failing-data-store';
import { installInMemoryTelemetry } from '../../testing/in-memory-telemetry';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { memoryDataStore, queryRows, schemaOf } from '../../testing/test-database';
import { DraftTypes } from './draft-types';
import { Journal } from './journal';
import type { JournalModel } from './journal-model';
import { JournalsStore } from './journals-store';

/**
 * One fixed instant, noon UTC, stands in for the clock everywhere, so times written by the store
 * can be compared exactly.
 */
const now = Date.UTC(2024, 0, 15, 12);

/**
 * A graph entity for link tests. The store reads only its `id` and `label`; the remaining node
 * fields are there to complete the `GraphNode` shape.
 */
function entity(id: string, label: string): Entity {
  const node: GraphNode = {
    id,
    label,
    displayLabel: label,
    source: 'conv-1',
    type: 'PERSON',
    createdAt: 0,
    updatedAt: 0,
    metadata: {},
  };
  return new Entity(node);
}

/**
 * A store over a fresh database unless one is passed in, with its tables already set up. Because
 * `setup` runs in here, a test that injects a failure must arm it after this call, or the kit
 * itself would reject. The returned `store` reaches the same database for raw reads and writes.
 */
async function storeKit(dataStore: DataStoreService = memoryDataStore()) {
  const store = new Store(dataStore);
  let id = 0;
  const journals = new JournalsStore(
    store,
    () => `id-${++id}`,
    () => now,
  );
  await journals.setup();
  return { store, journals };
}

/**
 * A saved entry without an id by default; `over` is spread last, so whatever a test passes wins.
 */
const model = (over: Partial<JournalModel> = {}): JournalModel => ({
  title: 'Title',
  body: 'Body',
  summary: '',
  createdAt: now,
  updatedAt: now,
  isDraft: false,
  draftType: DraftTypes.Text,
  ...over,
});

describe('JournalsStore', () => {
  const logs = recordLogsEachTest();

  describe('setup', () => {
    it('creates both tables and the index, registering both for replication', async () => {
      const dataStore = new RecordingDataStore(true);
      const { store } = await storeKit(dataStore);
      const schema = await schemaOf(store, ['journal', 'journal_entities']);
      expect(Object.keys(schema).sort()).toEqual([
        'idx_journal_entities_entityId',
        'idx_journals_createdAt_date',
        'journal',
        'journal_entities',
      ]);
      expect(schema.journal).toMatch(/createdAt real NOT NULL DEFAULT \(strftime\('%s', 'now'\)\)/);
      expect(schema.idx_journals_createdAt_date).toMatch(/ON journal \(createdAt DESC\)/);
      // The exact list also fixes the order and the count: each table is registered once, the
      // entries before their links.
      expect(dataStore.statements.filter((s) => /crsql_as_crr/.test(s.sql))).toEqual([
        { sql: 'SELECT crsql_as_crr(?)', params: ['journal'] },
        { sql: 'SELECT crsql_as_crr(?)', params: ['journal_entities'] },
      ]);
    });

    it('issues only the probe over what exists, and leaves an existing link table as it is', async () => {
      const dataStore = new RecordingDataStore(false);
      const store = new Store(dataStore);
      // A link table with just two columns is put in place before the first `setup`, which then
      // has to create the rest around it.
      await queryRows(store, 'CREATE TABLE journal_entities (journalId TEXT, entityId TEXT)');
      await new JournalsStore(store, () => 'x').setup();
      // Emptied after the first `setup`, so that what is recorded from here on belongs to the
      // second one alone.
      dataStore.statements.length = 0;
      await new JournalsStore(store, () => 'x').setup();
      expect(dataStore.sql).toEqual([expect.stringMatching(/^SELECT name FROM sqlite_master/)]);
      // SQLite keeps the text of the CREATE statement, so an unchanged text shows that no column
      // was added and the table was not rebuilt.
      expect((await schemaOf(store, ['journal_entities'])).journal_entities).toBe(
        'CREATE TABLE journal_entities (journalId TEXT, entityId TEXT)',
      );
    });

    // The space and bracket after `journal` keep the first pattern from matching the link table.
    // The messages for the two tables differ only in the second full stop, which is what tells
    // their failures apart.
    it.each([
      [/CREATE TABLE IF NOT EXISTS journal \(/, 'Failed to create table. cause'],
      [/CREATE INDEX/, 'Failed to create index. cause'],
      [/CREATE TABLE IF NOT EXISTS journal_entities/, 'Failed to create table.. cause'],
    ])('throws when %s fails', async (statement, message) => {
      // Armed before `setup`, which is why the store is built by hand: `storeKit` would already
      // reject while preparing.
      const dataStore = new FailingDataStore().failWhen(statement);
      await expect(new JournalsStore(new Store(dataStore), () => 'x').setup()).rejects.toThrow(
        message,
      );
    });
  });

  it('names its spans JournalStore.<method>', async () => {
    // Installed before the kit, so the span of `setup` is recorded as well; hence the check for
    // contained names and not for an exact list.
    const telemetry = installInMemoryTelemetry();
    try {
      const { journals } = await storeKit();
      await journals.save(model());
      await journals.all();
      const names = (await telemetry.spans()).map((span) => span.name);
      // The prefix is the string given to `Traced`, which is not the class name. `getById` appears
      // without being called here because `save` reads its row back through it.
      expect(names).toEqual(
        expect.arrayContaining(['JournalStore.save', 'JournalStore.getById', 'JournalStore.all']),
      );
    } finally {
      await telemetry.reset();
    }
  });

  describe('all', () => {
    it('lists nothing for an empty database', async () => {
      const { journals } = await storeKit();
      await expect(journals.all()).resolves.toEqual({ drafts: [], journals: {} });
    });

    it('groups saved entries by the UTC day of createdAt, newest day first, with their link ids', async () => {
      const { journals } = await storeKit();
      // 00:30 on 11 January here (UTC+2) is 22:30 UTC on the 10th.
      const earlyLocal = new Date(2024, 0, 11, 0, 30).getTime();
      // Guards the test's own premise: the local constructor depends on the time zone set at the
      // top of the file, and in a zone without this offset the entry would no longer fall on
      // different local and UTC days.
      expect(earlyLocal).toBe(Date.UTC(2024, 0, 10, 22, 30));
      // 22:30 on 11 January five hours west of UTC is 03:30 UTC on the 12th.
      const lateWest = Date.UTC(2024, 0, 12, 3, 30);
      // The older entry is stored first, so the newest-first order expected below cannot come from
      // the order of insertion.
      const a = await journals.save(model({ createdAt: earlyLocal, title: 'early' }));
      const b = await journals.save(model({ createdAt: lateWest, title: 'late' }));
      // Stored before the links, which take the next two ids; the draft is therefore `id-3`.
      await journals.save(model({ isDraft: true, title: '' }));
      await journals.addEntities(b!.id as string, [entity('n1', 'anna'), entity('n2', 'tom')]);

      const listing = await journals.all();
      // Object keys like these keep their insertion order, so this checks the order in which `all`
      // fills in the days, not just which days exist.
      expect(Object.keys(listing.journals)).toEqual(['2024-01-12', '2024-01-10']);
      // An entry without links carries null, not an empty JSON array.
      expect(listing.journals['2024-01-10']).toEqual([{ ...a!.getModel(), entityIds: null }]);
      const [late] = listing.journals['2024-01-12'];
      expect(late.title).toBe('late');
      // The link ids arrive as JSON text that the caller has to parse. They are sorted here so
      // that the test does not depend on their order.
      expect(JSON.parse(String(late.entityIds)).sort()).toEqual(['n1', 'n2']);
      expect(listing.drafts).toEqual([expect.objectContaining({ isDraft: true, id: 'id-3' })]);
    });

    // Only 0 means saved; any other stored value counts as a draft. Reading and `updateDraft` must
    // agree on this, otherwise a row could be listed as a draft and yet refuse every draft write.
    // `'yes'` brings its own quotes because the value is placed straight into the SQL.
    it.each([2, -1, "'yes'"])(
      'lists a row whose isDraft is %p among the drafts, as it reads, and writes it as one',
      async (stored) => {
        const { journals, store } = await storeKit();
        const draft = await journals.save(model({ isDraft: true, title: 'odd' }));
        const saved = await journals.save(model({ title: 'saved' }));
        // Written with raw SQL, since `save` stores nothing but 1 or 0.
        await queryRows(store, `UPDATE journal SET isDraft = ${stored} WHERE id = ?`, [draft!.id]);

        const listing = await journals.all();
        expect(listing.drafts.map((d) => [d.id, d.isDraft])).toEqual([[draft!.id, true]]);
        expect(
          Object.values(listing.journals)
            .flat()
            .map((j) => j.id),
        ).toEqual([saved!.id]);
        // Goes through the `isDraft <> 0` condition of `updateDraft`; a null answer here would
        // mean that the odd value did not pass as a draft.
        const written = await journals.updateDraft({ ...draft!.getModel(), title: 'edited' });
        expect(written?.title).toBe('edited');
      },
    );

    it('logs and lists nothing when the read fails', async () => {
      const dataStore = new FailingDataStore();
      const { journals } = await storeKit(dataStore);
      // Matches the listing query, and is armed only once the tables exist.
      dataStore.failWhen(/json_group_array/);
      // The answer is the same as for an empty database, so the logged error is the only sign that
      // the read failed.
      await expect(journals.all()).resolves.toEqual({ drafts: [], journals: {} });
      expect(logs.texts('error')).toContainEqual(
        expect.stringMatching(/^Failed to get journals\./),
      );
    });
  });

  describe('writes', () => {
    it('inserts under a fresh id with both times in milliseconds', async () => {
      const { journals, store } = await storeKit();
      // The last three digits would be lost if the time were stored in whole seconds.
      const saved = await journals.save(model({ id: 'ignored', createdAt: 1_700_000_000_123 }));
      expect(saved?.id).toBe('id-1');
      expect(await queryRows(store, 'SELECT createdAt, updatedAt, isDraft FROM journal')).toEqual([
        [1_700_000_000_123, now, 0],
      ]);
    });

    it('answers null for an unknown id and fails to update it', async () => {
      const { journals } = await storeKit();
      await expect(journals.getById('nope')).resolves.toBeNull();
      // The UPDATE matches no row and so returns no id; `update` turns that into an error where
      // `updateDraft` would answer null.
      await expect(journals.update(model({ id: 'nope' }))).rejects.toThrow(
        'Failed to get updated journal.',
      );
      // Without an id, `write` returns before it runs a statement, and the caller sees the same
      // error.
      await expect(journals.update(model())).rejects.toThrow('Failed to get updated journal.');
    });

    it('throws when the update fails', async () => {
      const dataStore = new FailingDataStore();
      const { journals } = await storeKit(dataStore);
      const saved = await journals.save(model());
      dataStore.failWhen(/^UPDATE journal/);
      // A failed statement rejects with its cause, unlike in `save`, which logs the failure and
      // answers null.
      await expect(journals.update(saved!.getModel())).rejects.toThrow(
        'Failed to update journal.. cause: injected failure',
      );
    });

    it('stores a label holding a quote, a tab or a line break unchanged, and no links for none', async () => {
      const { journals, store } = await storeKit();
      const label = 'o\'neil "the\tbig"\nfish';
      // False here means that nothing was written, not that a statement failed, so callers with a
      // possibly empty list must check it first.
      await expect(journals.addEntities('j1', [])).resolves.toBe(false);
      await expect(journals.addEntities('j1', [entity('n1', label)])).resolves.toBe(true);
      // An explicit substring takes the place of the entity's label. No entry `j1` was ever
      // stored: links can be added without one.
      await expect(journals.addEntity('j1', entity('n2', 'tom'), 'Tommy')).resolves.toBe(true);
      expect(await queryRows(store, 'SELECT entityId, substring FROM journal_entities')).toEqual([
        ['n1', label],
        ['n2', 'Tommy'],
      ]);
      await expect(journals.getEntitiesIdsByJournalId('j1')).resolves.toEqual(['n1', 'n2']);
    });

    it('deletes the entry with its link rows, or nothing at all', async () => {
      const dataStore = new FailingDataStore();
      const { journals, store } = await storeKit(dataStore);
      const saved = await journals.save(model());
      const id = saved!.id as string;
      await journals.addEntities(id, [entity('n1', 'anna')]);
      // A link from another journal to the same entity, which must outlive the delete: rows go by
      // `journalId`, not by entity.
      await journals.addEntities('other', [entity('n1', 'anna')]);

      // The links are deleted first and the entry second. Failing the second statement shows that
      // the first is undone too, as the link is still found afterwards.
      dataStore.failWhen(/^DELETE FROM journal WHERE/);
      await expect(journals.delete(id)).resolves.toBe(false);
      expect(await journals.getEntitiesIdsByJournalId(id)).toEqual(['n1']);
      expect(logs.texts('error')).toContainEqual(
        expect.stringMatching(/^Failed to delete journal\./),
      );

      dataStore.clear();
      await expect(journals.delete(id)).resolves.toBe(true);
      await expect(journals.getById(id)).resolves.toBeNull();
      expect(await queryRows(store, 'SELECT journalId FROM journal_entities')).toEqual([['other']]);
    });
  });
});

describe('Journal', () => {
  it('splits the summary into lines, none when empty', () => {
    // Splitting an empty string would give one empty line, so the getter handles that case
    // separately. `JournalService` recognises an entry that still needs its summary by this empty
    // list.
    expect(Journal.fromModel(model({ summary: '' })).summary).toEqual([]);
    expect(Journal.fromModel(model({ summary: 'One.\nTwo.' })).summary).toEqual(['One.', 'Two.']);
  });

  it('fills what a record lacks and hands out copies', () => {
    // A `createdAt` of 0 counts as missing and becomes `now`, just like the absent `updatedAt`.
    const entry = Journal.fromModel({ body: 'b', isDraft: true, createdAt: 0 }, [], [], [], now);
    expect(entry.getModel()).toEqual({
      title: '',
      body: 'b',
      summary: '',
      createdAt: now,
      updatedAt: now,
      isDraft: true,
      draftType: 'text',
    });
    const copy = entry.getModel();
    // Changes only the copy; the entry keeps its own record.
    copy.body = 'changed';
    expect(entry.body).toBe('b');
  });

  it('refuses a title on a draft and a body on a saved entry', () => {
    const draft = Journal.create({ body: 'b', draftType: DraftTypes.Text }, now);
    // The assignment is wrapped in a function because the setter throws at once, before `expect`
    // could catch it.
    expect(() => {
      draft.title = 't';
    }).toThrow('Cannot update title of draft journal');
    const saved = Journal.fromModel(model());
    expect(() => {
      saved.body = 'b';
    }).toThrow('Cannot update body of non-draft journal');
    saved.title = 'Renamed';
    expect(saved.title).toBe('Renamed');
  });

  it('writes itself as JSON with its entities and their colours', () => {
    const anna = entity('n1', 'anna');
    const text = Journal.fromModel(model({ summary: 'A.\nB.' }), [anna]).toString();
    expect(JSON.parse(text)).toEqual({
      title: 'Title',
      body: 'Body',
      summary: ['A.', 'B.'],
      createdAt: now,
      updatedAt: now,
      isDraft: false,
      draftType: 'text',
      entities: [{ ...anna.node, color: anna.color }],
    });
  });
});
