/*
 * Runs `Graph.setup` against in-memory and on-disk databases and checks what the schema then
 * holds. Evidence comes from three places: the schema read back through `schema`, the SQL kept by
 * a recording data store, and the texts caught by the log recorder. Several tests wrap one data
 * store in another or open the same database twice, so that one graph prepares an older state and
 * a second graph's setup has to bring it up to date. Failures are injected by SQL pattern, which
 * separates those that must throw from those that are only reported.
 */
import { DataStoreService } from '../../../data-store/data-store-service';
import { Store } from '../../foundation/store/store';
import { FailingDataStore } from '../../testing/failing-data-store';
import { FakeEmbeddings, fakeVector } from '../../testing/fake-embeddings';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { memoryDataStore, queryRows, schemaOf, tempDirectory } from '../../testing/test-database';
import { Graph } from './graph';
import { recordLogsEachTest } from '../../testing/log-recorder';

/**
 * Ids restart at `id-1` with each call, so a second graph over the same database would hand out
 * ids already stored. The tests that open one twice add edges through the first graph only.
 */
function graphOver(dataStore: ConstructorParameters<typeof Store>[0]) {
  const store = new Store(dataStore);
  let id = 0;
  return { store, graph: new Graph(store, new FakeEmbeddings(), () => `id-${++id}`) };
}

const schema = (store: Store) => schemaOf(store, ['node', 'edge']);

describe('Graph.setup', () => {
  const logs = recordLogsEachTest();

  it('creates both tables, seven plain and two vector indexes once, without replication', async () => {
    const recording = new RecordingDataStore(false);
    const { store, graph } = graphOver(recording);
    // `Promise.all` rejects if either call does, so this also asserts that two setups started
    // together both succeed.
    await Promise.all([graph.setup(), graph.setup()]);

    const created = await schema(store);
    expect(Object.keys(created).sort()).toEqual([
      'edge',
      'idx_edge_fromId',
      'idx_edge_fromId_label',
      'idx_edge_fromId_toId',
      'idx_edge_label',
      'idx_edge_toId',
      'idx_edge_toId_fromId',
      'idx_edge_vectorTriple',
      'idx_node_label',
      'idx_node_vectorLabel',
      'node',
    ]);
    // Without the vector indexes every search would silently answer nothing.
    expect(created.idx_node_vectorLabel).toContain(
      "libsql_vector_idx(vectorLabel, 'compress_neighbors=float8', 'max_neighbors=20')",
    );
    // The neighbour options are checked in full for the node index only; here the column is
    // enough. The declared size of 512 below is what the index takes its dimensions from.
    expect(created.idx_edge_vectorTriple).toContain('libsql_vector_idx(vectorTriple,');
    expect(created.node).toContain('vectorLabel F32_BLOB(512)');
    expect(created.edge).toContain('vectorTriple F32_BLOB(512)');
    expect(recording.replicationStatements).toEqual([]);

    // Marks where the third setup starts in the recording. That setup still runs statements, such
    // as the probe for existing names, so only creating and replication statements are ruled out.
    const before = recording.statements.length;
    await graph.setup();
    const again = recording.sql.slice(before);
    expect(again.filter((s) => /CREATE|crsql_/i.test(s))).toEqual([]);
  });

  describe('indexes of both edge ends', () => {
    const bothEnds = ['idx_edge_fromId_toId', 'idx_edge_toId_fromId'];

    /** A hub with neighbours of distinct connection counts, in a file made before these indexes. */
    async function olderGraph() {
      // Kept apart from the store so that a test can wrap this same database in a recorder for its
      // second graph.
      const inner = memoryDataStore();
      const { store, graph } = graphOver(inner);
      await graph.setup();
      // Node Ni gets one edge from the hub and i - 1 edges to leaves: N1 ends with 1 edge, N6 with
      // 6.
      for (let i = 1; i <= 6; i++) {
        await graph.addEdgeIfNotExist('Hub', `N${i}`, 'knows');
        for (let j = 1; j < i; j++) await graph.addEdgeIfNotExist(`N${i}`, `Leaf ${i}-${j}`, 'has');
      }
      // N3 is the only neighbour with two edges to the hub, one in each direction.
      await graph.addEdgeIfNotExist('N3', 'Hub', 'likes');
      // The answer in `before` is read after the drop, so it shows what the query gives without
      // these two indexes.
      for (const name of bothEnds) await queryRows(store, `DROP INDEX ${name}`);
      return { inner, store, before: await graph.getEdgesByMostConnectedNodesForLabel('hub', 4) };
    }

    it('are added by the next setup; a neighbourhood then reads edges from indexes alone', async () => {
      const { inner, store, before } = await olderGraph();
      const recording = new RecordingDataStore(false, inner);
      const { graph } = graphOver(recording);
      await graph.setup();
      expect(Object.keys(await schema(store))).toEqual(expect.arrayContaining(bothEnds));

      // Drops the statements of the setup, leaving only those of the neighbourhood read to search
      // below.
      recording.statements.length = 0;
      const after = await graph.getEdgesByMostConnectedNodesForLabel('hub', 4);
      // The edges between the node and its neighbours come in no set order.
      const byId = (edges: typeof after.edges) =>
        [...edges].sort((a, b) => a.id.localeCompare(b.id));
      expect(byId(after.edges)).toEqual(byId(before.edges));
      expect(after.nodes).toEqual(before.nodes);
      // The limit of 4 counts neighbours, not the hub itself, so n1 and n2 fall out. n3 leads with
      // its two hub edges although n6 has more edges in total.
      expect(after.nodes.map((node) => node.label)).toEqual(['hub', 'n3', 'n6', 'n5', 'n4']);
      const neighbours = recording.statements.find((s) => s.sql.includes('AS forLabel'));
      // Explains the very statement that was recorded, with its own parameters, so the plan cannot
      // drift from the query in use.
      const plan = await queryRows(
        store,
        `EXPLAIN QUERY PLAN ${neighbours?.sql}`,
        neighbours?.params,
      );
      // The fourth column of a query plan row is its text, for example `SEARCH e USING COVERING
      // INDEX ...`. Only steps over the aliases `e` and `x` are kept.
      const edgeReads = plan
        .map(([, , , detail]) => String(detail))
        .filter((d) => /^(SEARCH|SCAN) (e|x)\b/.test(d));
      // Without this, a renamed alias would leave an empty list and the next check would pass
      // without testing anything.
      expect(edgeReads.length).toBeGreaterThan(0);
      expect(edgeReads.filter((detail) => !detail.includes('COVERING INDEX'))).toEqual([]);
    });

    it('are each made between the start and the end of an alteration of a replicated edge table', async () => {
      const { inner, store } = await olderGraph();
      // Tables with these names are what setup probes for to see that `node` and `edge` already
      // replicate. The exact list expected below therefore also rules out a second `crsql_as_crr`.
      await queryRows(store, 'CREATE TABLE node__crsql_clock (x)');
      await queryRows(store, 'CREATE TABLE edge__crsql_clock (x)');
      const recording = new RecordingDataStore(true, inner);
      await graphOver(recording).graph.setup();
      // Six statements in order: begin, create and commit for the first index, then the same for
      // the second.
      expect(recording.sql.filter((s) => /crsql_|CREATE/i.test(s))).toEqual(
        bothEnds.flatMap((name) => [
          'SELECT crsql_begin_alter(?)',
          expect.stringContaining(`CREATE INDEX IF NOT EXISTS ${name} ON edge (`),
          'SELECT crsql_commit_alter(?)',
        ]),
      );
    });
  });

  it('registers both tables for replication when the store replicates', async () => {
    const recording = new RecordingDataStore(true);
    await graphOver(recording).graph.setup();
    expect(recording.replicationStatements).toEqual([
      "select crsql_as_crr('node');",
      "select crsql_as_crr('edge');",
    ]);
  });

  it('gives a vector column that an older database declared as plain BLOB no vector index', async () => {
    const { store, graph } = graphOver(memoryDataStore());
    // Setup leaves an existing table as it is, so `vectorLabel` stays a BLOB without dimensions.
    // The edge table is missing here and is created with a sized column, which is why its vector
    // index does appear.
    await queryRows(
      store,
      "CREATE TABLE node (id VARCHAR(36) PRIMARY KEY NOT NULL, label VARCHAR NOT NULL DEFAULT '', vectorLabel BLOB, displayLabel VARCHAR NOT NULL DEFAULT '', createdAt REAL, updatedAt REAL, source VARCHAR(36) DEFAULT 'N/A', type VARCHAR DEFAULT 'node', entity TEXT DEFAULT '{}', meta TEXT DEFAULT '{}')",
    );
    await graph.setup();
    const created = await schema(store);
    expect(created.idx_node_vectorLabel).toBeUndefined();
    expect(created.idx_edge_vectorTriple).toBeDefined();
    expect(created.idx_node_label).toBeDefined();
  });

  // Each case switches off one of the two options. The expected text runs to the closing bracket,
  // so a leftover option would break the match.
  it.each([
    [{ vectorNeighborsCompression: 'none' }, "libsql_vector_idx(vectorLabel, 'max_neighbors=20')"],
    [{ vectorMaxNeighbors: 0 }, "libsql_vector_idx(vectorLabel, 'compress_neighbors=float8')"],
  ])('leaves out index options the data store does not ask for (%j)', async (options, index) => {
    const { store, graph } = graphOver(memoryDataStore(options));
    await graph.setup();
    expect((await schema(store)).idx_node_vectorLabel).toContain(index);
  });

  it.each([
    [/CREATE TABLE IF NOT EXISTS node/, false, 'failed to create node table'],
    [/crsql_as_crr\('node'\)/, true, 'failed to initialize cr sql for node'],
    [/CREATE TABLE IF NOT EXISTS edge/, false, 'failed to create edge table'],
    [/crsql_as_crr\('edge'\)/, true, 'failed to initialize cr sql for edge'],
  ])('throws when %s fails, whatever failOnErrors says', async (pattern, replicates, message) => {
    // Registration is only attempted when the store replicates, so the two `crsql_as_crr` cases
    // need `replicates` to be true for their pattern to be met.
    const failing = new FailingDataStore(new RecordingDataStore(replicates)).failWhen(pattern);
    await expect(graphOver(failing).graph.setup()).rejects.toThrow(
      new RegExp(`^${message.replace(/[()]/g, '\\$&')}\\. cause: injected failure`),
    );
  });

  it('reports a failed index and goes on', async () => {
    const failing = new FailingDataStore().failWhen(/idx_node_label/);
    const { store, graph } = graphOver(failing);
    await graph.setup();
    const created = await schema(store);
    expect(created.idx_node_label).toBeUndefined();
    // This index is the last thing setup creates, so finding it shows that setup ran to its end
    // after the failure.
    expect(created.idx_edge_vectorTriple).toBeDefined();
    // Index failures are passed on without a message of their own, so the logged text starts at
    // the cause.
    expect(logs.texts('error').some((t) => t.startsWith('. cause: injected failure'))).toBe(true);
  });

  describe('over a database file whose edge vectors do not fit the index', () => {
    let directory: ReturnType<typeof tempDirectory>;
    beforeEach(() => {
      directory = tempDirectory();
    });
    afterEach(() => directory.remove());

    // Each call opens the same file again, as a restart of the program would.
    const openGraph = () => graphOver(new DataStoreService('graph.db', directory.dir));
    // The pattern also matches the shadow table of the index, so an empty answer means that
    // neither is left.
    const vectorIndexes = async (store: Store) =>
      (
        await queryRows(
          store,
          "SELECT name FROM sqlite_master WHERE name LIKE 'idx_edge_vectorTriple%'",
        )
      ).map(([name]) => name);

    it('reports the failure on every setup and builds the index for real once they fit', async () => {
      const earlier = openGraph();
      await earlier.graph.setup();
      await earlier.graph.addEdgeIfNotExist('Alice', 'Tea', 'likes');
      await queryRows(earlier.store, 'DROP INDEX idx_edge_vectorTriple');
      // Three dimensions do not fit the column's 512. The index has to be dropped first, as it
      // would refuse such a vector.
      await queryRows(earlier.store, "UPDATE edge SET vectorTriple = vector('[1, 2, 3]')");
      // A creation that failed outside a transaction leaves the index's shadow table behind.
      const failed = await earlier.store.execute(
        'CREATE INDEX IF NOT EXISTS idx_edge_vectorTriple ON edge (libsql_vector_idx(vectorTriple))',
      );
      expect(failed.isOk).toBe(false);
      expect(await vectorIndexes(earlier.store)).toContain('idx_edge_vectorTriple_shadow');
      await earlier.store.close();

      const { store, graph } = openGraph();
      await graph.setup();
      expect(logs.texts('error')).toContainEqual(
        expect.stringMatching(/^\. cause: vector index\(insert\): dimensions are different/),
      );
      // The shadow table is gone too: the failed attempt of this setup left nothing behind.
      expect(await vectorIndexes(store)).toEqual([]);
      // No index that silently answers nothing: the search fails and says so.
      expect(await graph.searchEdges('alice likes tea')).toEqual([]);
      expect(logs.texts('error')).toContainEqual(
        expect.stringMatching(/^\. cause: vector index\(search\)/),
      );

      // The vector of the same text as the search below, so it both fits the index and is the
      // nearest match.
      await queryRows(store, 'UPDATE edge SET vectorTriple = vector(?)', [
        JSON.stringify(fakeVector('alice likes tea')),
      ]);
      // Called on the same graph: setup looks at the database afresh and does not remember the
      // earlier failure.
      await graph.setup();
      expect(await vectorIndexes(store)).toContain('idx_edge_vectorTriple');
      const found = await graph.searchEdges('alice likes tea');
      expect(found.map((e) => [e.from, e.label, e.to])).toEqual([['alice', 'likes', 'tea']]);
      await store.close();
    });
  });
});
