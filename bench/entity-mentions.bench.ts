/**
 * Entity mention statistics and the phrase list against the number of mention rows (1k, 10k,
 * 100k over messages, journal entries and episodes), on a copy of the 10k fixture graph with the
 * mention tables made by their own stores' setups: first without the indexes on the mentioned
 * entity columns, then after a second setup over the same file adds them. Also the time to insert
 * the mention rows either way, and whether both answer the same statistics.
 */
import { ConversationService } from '../core/agent/conversations/conversation-service';
import { ConversationSummaryService } from '../core/agent/conversations/conversation-summary-service';
import { setLogLevel } from '../core/foundation/logging/logger';
import type { BatchStatement } from '../core/foundation/store/query-result';
import { Store } from '../core/foundation/store/store';
import { EntityStatsService } from '../core/memory/entity-stats/entity-stats-service';
import { EpisodicMemoryStore } from '../core/memory/episodic/episodic-memory-store';
import { PhraseListBuilder } from '../core/memory/phrase-list/phrase-list-builder';
import { harnessFileName } from '../core/testing/client-harness';
import { RecordingEventEmitter } from '../core/testing/recording-job-context';
import { JournalsStore } from '../core/services/journal/journals-store';
import { DataStoreService } from '../data-store/data-store-service';
import { SeededRandom } from './fixtures/bench-embeddings';
import { openGraphFixture } from './fixtures/graph-fixture';
import { type Cell, percentiles, printTable, timeRuns, writeReport } from './report';
import { turnEventLoop } from '../core/foundation/utils/turn-event-loop';

/**
 * Each count also seeds its own rows, so changing one changes the generated data as well as its
 * amount.
 */
const mentionCounts = [1_000, 10_000, 100_000];
/** The indexes the mention tables' stores create; dropped for the runs without them. */
export const mentionIndexes = [
  'idx_message_entities_entity',
  'idx_journal_entities_entityId',
  'idx_episode_entity_entity',
];
const statsRuns = { count: 300, budgetMs: 5_000, warmUp: 10 };
const phraseRuns = { count: 10, budgetMs: 15_000, warmUp: 1 };
const dayMs = 86_400_000;

/** The three stores' setups over the file, as the client runs them at its start. */
async function setUpStores(
  store: Store,
  embeddings: ConstructorParameters<typeof EpisodicMemoryStore>[1],
) {
  // The counter belongs to this call: a second setup over the same file hands out `setup-1` again.
  let id = 0;
  const ids = () => `setup-${++id}`;
  // Built for its `setup` alone, hence the stub that finds no entities.
  const conversations = new ConversationService(
    store,
    ids,
    embeddings,
    new ConversationSummaryService(),
    { semantic: { getEntitiesByIds: async () => [] } },
    new RecordingEventEmitter(),
  );
  await conversations.setup();
  await new JournalsStore(store, ids).setup();
  await new EpisodicMemoryStore(store, embeddings, ids).setup();
}

async function runBatches(store: Store, statements: BatchStatement[]): Promise<void> {
  // 2,500 statements go as 1,000, 1,000 and 500. Order is kept across slices, so a parent row is
  // sent in the same batch as its mentions or an earlier one. The event loop turns after each
  // batch, and those turns count in the insert time.
  for (let start = 0; start < statements.length; start += 1_000) {
    const [result] = await store.executeBatch(statements.slice(start, start + 1_000));
    if (!result.isOk) throw new Error(result.error);
    await turnEventLoop();
  }
}

/**
 * `count` mention rows: 60 % by messages, 25 % by journal entries, 15 % by episodes, two
 * mentions per parent row; the user's entity and the hub are named most, the rest evenly.
 */
function mentionRows(count: number, entityIds: readonly string[], seed: number): BatchStatement[] {
  // With the fixed date below, the seed makes the rows repeatable: the same count and ids give the
  // same statements.
  const random = new SeededRandom(seed);
  // A draw under 0.15 names the first id and one from there to 0.22 the second, so 15 % and 7 % of
  // mentions. The other 78 % take a second draw over the remaining ids. At least three ids are
  // needed, or the last index falls outside the list.
  const pick = () => {
    const r = random.next();
    if (r < 0.15) return entityIds[0];
    if (r < 0.22) return entityIds[1];
    return entityIds[2 + Math.floor(random.next() * (entityIds.length - 2))];
  };
  // Months count from zero, so this is 1 December 2026.
  const now = Date.UTC(2026, 11, 1);
  const rows: BatchStatement[] = [];
  const kinds = [
    {
      share: 0.6,
      parent:
        "INSERT INTO message (id, conversation, createdAt, message, type, author) VALUES (?, 'c', ?, 'text', 'text', 'user')",
      link: "INSERT INTO message_entities (id, message, entity, substring) VALUES (?, ?, ?, 'x')",
    },
    {
      share: 0.25,
      parent:
        "INSERT INTO journal (id, title, body, createdAt, updatedAt) VALUES (?, 't', 'b', ?, ?)",
      link: "INSERT INTO journal_entities (id, journalId, entityId, substring) VALUES (?, ?, ?, 'x')",
    },
    {
      share: 0.15,
      parent: "INSERT INTO episode (id, description, createdAt, updatedAt) VALUES (?, 'e', ?, ?)",
      link: 'INSERT INTO episode_entity (id, episode, entity) VALUES (?, ?, ?)',
    },
  ];
  kinds.forEach((kind, k) => {
    // For 1,000 mentions: 600, 250 and 150 links under 300, 125 and 75 parents, 1,500 statements
    // in all.
    const links = Math.round(count * kind.share);
    for (let i = 0; i < links; i += 2) {
      const parent = `p${k}-${i}`;
      // Whole days back from the fixed date, 0 to 699.
      const at = now - Math.floor(random.next() * 700) * dayMs;
      // The message insert has one time placeholder, the other two have created and updated times.
      rows.push({ query: kind.parent, params: k === 0 ? [parent, at] : [parent, at, at] });
      // The bound on `links` matters when their number is odd: with 5 links the third parent gets
      // a single mention.
      for (let j = i; j < Math.min(links, i + 2); j++) {
        rows.push({ query: kind.link, params: [`l${k}-${j}`, parent, pick()] });
      }
    }
  });
  return rows;
}

/**
 * Mentions are deleted before the rows they point to, so none is left without its parent. The
 * generated ids repeat from run to run, which is why the tables are emptied first.
 */
async function clearMentions(store: Store): Promise<void> {
  for (const table of [
    'message_entities',
    'message',
    'journal_entities',
    'journal',
    'episode_entity',
    'episode',
  ]) {
    const result = await store.execute(`DELETE FROM ${table}`);
    if (!result.isOk) throw new Error(result.error);
  }
}

async function dropIndexes(store: Store): Promise<void> {
  for (const name of mentionIndexes) {
    const result = await store.execute(`DROP INDEX IF EXISTS ${name}`);
    if (!result.isOk) throw new Error(result.error);
  }
}

interface Measured {
  insertMs: number;
  stats: { p50: number; p95: number; samples: number };
  phraseList: { p50: number; p95: number; samples: number };
  /** Entity ids and their statistics, to compare the runs. */
  answers: string;
}

/**
 * Clearing happens before the clock starts, so `insertMs` covers the inserts alone. The reads then
 * run over the filled tables.
 */
async function measure(
  store: Store,
  dataStore: DataStoreService,
  rows: BatchStatement[],
  entityIds: readonly string[],
): Promise<Measured> {
  await clearMentions(store);
  const started = performance.now();
  await runBatches(store, rows);
  const insertMs = performance.now() - started;
  const stats = new EntityStatsService(store);
  // Steps through the ids by a prime, so neighbouring runs ask for distant entities: with 1,000
  // ids the first three are 0, 919 and 838. No id repeats before all were asked, unless their
  // number is a multiple of 7919.
  const asked = (i: number) => entityIds[(i * 7919) % entityIds.length];
  const statsMs = await timeRuns(statsRuns, (i) => stats.getEntityMentionsByEntityId(asked(i)));
  // Untimed. `Promise.all` keeps the order of the ids, so the texts of two runs can be compared
  // directly; the first 50 include the two entities named most.
  const answers = JSON.stringify(
    await Promise.all(entityIds.slice(0, 50).map((id) => stats.getEntityMentionsByEntityId(id))),
  );
  // The clock is fixed one day after the newest generated date, so results don't depend on when
  // the benchmark runs.
  const builder = new PhraseListBuilder(dataStore, { now: () => Date.UTC(2026, 11, 2) });
  const phraseMs = await timeRuns(phraseRuns, async () => {
    const names = await builder.build();
    // An empty list would give a time for no real work, so the run stops instead.
    if (names.length === 0) throw new Error('The phrase list came back empty');
  });
  return { insertMs, stats: percentiles(statsMs), phraseList: percentiles(phraseMs), answers };
}

export async function run(): Promise<void> {
  setLogLevel('warn');
  const fixture = await openGraphFixture({ relations: 10_000, kind: 'latent' });
  // Setups, inserts and index drops touch this copy, leaving the fixture as it was for other
  // benchmarks.
  const copy = fixture.workingCopy();
  const entityIds = fixture.entities.map((entity) => entity.id);
  const embeddings = fixture.embeddings;
  await fixture.close();
  const dataStore = new DataStoreService(harnessFileName, copy.dir);
  const store = new Store(dataStore);
  const results: unknown[] = [];
  try {
    // Creates the mention tables, which `measure` empties before its first insert.
    await setUpStores(store, embeddings);
    for (const count of mentionCounts) {
      const rows = mentionRows(count, entityIds, count);
      // Needed for every count, as the setup before it has just put the indexes in place.
      await dropIndexes(store);
      const without = await measure(store, dataStore, rows, entityIds);
      // What a start over an existing file does: the setups add what is missing.
      await setUpStores(store, embeddings);
      // Uses the same `rows` array as the run without indexes; otherwise the answers could not be
      // compared.
      const withIndexes = await measure(store, dataStore, rows, entityIds);
      const same = without.answers === withIndexes.answers;
      const cells = (m: Measured): Cell[] => [
        m.stats.p50,
        m.stats.p95,
        m.phraseList.p50,
        m.phraseList.p95,
        m.insertMs,
      ];
      printTable(
        `${count} mention rows over ${entityIds.length} entities and 10000 relations (ms)`,
        [
          'indexes',
          'stats p50',
          'stats p95',
          'phrase list p50',
          'phrase list p95',
          'insert all rows',
        ],
        [
          ['without', ...cells(without)],
          ['with', ...cells(withIndexes)],
        ],
      );
      // A difference is printed and stored in the report but does not stop the run.
      console.log(`same statistics with and without: ${same ? 'yes' : 'NO'}`);
      // The answers served the comparison and stay out of the report.
      const strip = ({ answers: _, ...figures }: Measured) => figures;
      results.push({ mentions: count, without: strip(without), with: strip(withIndexes), same });
    }
  } finally {
    // The store lets go of the file before its directory is removed.
    await dataStore.close();
    copy.remove();
  }
  writeReport('entity-mentions', results);
}
