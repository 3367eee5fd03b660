/*
 * Exercises the graph's edges from creation to removal against a real test database. Most tests
 * build a small graph through the public methods, then use plain SQL to add doubled rows, drop a
 * node or refuse writes, and check what the methods answer. Two kinds of failure are kept apart:
 * an embedder's error reaches the caller, while a failed write is logged and answered with
 * undefined or false. One group covers labels held by two nodes at once, and one test inspects the
 * query plan of a removal.
 */
import { fakeVector, type FakeEmbeddings } from '../../testing/fake-embeddings';
import { failWritesTo, graphKit } from '../../testing/graph-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { queryRows, tempDirectory } from '../../testing/test-database';
import { DataStoreService } from '../../../data-store/data-store-service';

describe('Graph edges', () => {
  const logs = recordLogsEachTest();

  describe('addEdgeIfNotExist', () => {
    it('adds both nodes and the edge with the triple vector, once', async () => {
      const { graph, store, clock } = await graphKit();
      // The odd blanks and capitals are intended: from, to and label come back lower-cased with
      // blanks trimmed and collapsed, while the display fields keep the text as given.
      const edge = await graph.addEdgeIfNotExist(' Alice ', 'Green  Tea', 'Likes A Lot');
      expect(edge).toEqual({
        id: expect.any(String),
        from: 'alice',
        to: 'green tea',
        label: 'likes a lot',
        displayLabel: 'Likes A Lot',
        createdAt: clock.now,
        metadata: {
          displayFrom: ' Alice ',
          displayTo: 'Green  Tea',
          updatedAt: clock.now,
          source: 'N/A',
          type: 'edge',
        },
      });
      // A cosine distance near 0 shows which text was embedded: the normalized from, label and to,
      // joined in that order.
      const [[rowid, distance]] = await queryRows(
        store,
        'SELECT rowid, vector_distance_cos(vectorTriple, vector(?)) FROM edge',
        [JSON.stringify(fakeVector('alice likes a lot green tea'))],
      );
      // The edge sequence starts above 2 ** 49, so the first edge gets that base plus 1.
      expect(rowid).toBe(2 ** 49 + 1);
      expect(distance).toBeCloseTo(0, 6);
      // A different spelling of the same triple returns the stored edge unchanged instead of
      // adding a row.
      expect(await graph.addEdgeIfNotExist('ALICE', 'green tea', 'likes a lot')).toEqual(edge);
      expect(await queryRows(store, 'SELECT COUNT(*) FROM edge')).toEqual([[1]]);
    });

    it('stores one row for concurrent adds of one triple', async () => {
      const { graph, store } = await graphKit();
      // All three adds start before any has finished, and their spellings normalize to one triple.
      // A lookup followed by an unguarded insert could store it up to three times; the nodes are
      // checked for the same reason.
      const added = await Promise.all([
        graph.addEdgeIfNotExist('Alice', 'Tea', 'likes'),
        graph.addEdgeIfNotExist('alice', 'TEA', 'Likes'),
        graph.addEdgeIfNotExist(' alice', 'tea ', 'likes'),
      ]);
      expect(new Set(added.map((e) => e?.id)).size).toBe(1);
      expect(await queryRows(store, 'SELECT COUNT(*) FROM edge')).toEqual([[1]]);
      expect(await queryRows(store, 'SELECT COUNT(*) FROM node')).toEqual([[2]]);
    });

    it('answers the oldest of a doubled triple and adds no further copy', async () => {
      const { graph, store } = await graphKit();
      const original = await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes');
      // The copy takes over createdAt too, so the higher rowid is what marks it as the newer row.
      await queryRows(
        store,
        `INSERT INTO edge (rowid, id, fromId, toId, label, displayLabel, createdAt, updatedAt, source)
         SELECT rowid + 10, 'copy', fromId, toId, label, displayLabel, createdAt, updatedAt, 'other' FROM edge`,
      );
      expect((await graph.getEdge('alice', 'tea', 'likes'))?.id).toBe(original?.id);
      expect((await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes'))?.id).toBe(original?.id);
      expect(await queryRows(store, 'SELECT COUNT(*) FROM edge')).toEqual([[2]]);
      // A doubled triple is tolerated silently: neither the read nor the repeated add logs an
      // error.
      expect(logs.texts('error')).toEqual([]);
    });

    // The two cases fail differently: in one the embedder throws, in the other it returns a vector
    // holding NaN, which must be refused before it is stored.
    it.each([
      [
        'raises',
        (e: FakeEmbeddings) => e.failOn('alice likes tea', new Error('model offline')),
        /^model offline$/,
      ],
      ['answers a NaN', (e: FakeEmbeddings) => e.answerNaNFor('alice likes tea'), /item 0 is NaN/],
    ])(
      'passes on the error when the embedder %s, storing no edge',
      async (_how, arrange, error) => {
        const { graph, store, embeddings } = await graphKit();
        arrange(embeddings);
        await expect(graph.addEdgeIfNotExist('Alice', 'Tea', 'likes')).rejects.toThrow(error);
        expect(await queryRows(store, 'SELECT COUNT(*) FROM edge')).toEqual([[0]]);
        embeddings.reset();
        // The same triple can be added once the embedder works again, so a failed attempt leaves
        // nothing behind that blocks a retry.
        expect(await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes')).toBeDefined();
      },
    );

    it('reports a failed insert and answers absent', async () => {
      const { graph, store } = await graphKit();
      await failWritesTo(store, 'edge', 'INSERT');
      // Unlike an embedder's error, a refused insert does not reject: the caller gets undefined
      // and the cause goes to the log.
      expect(await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes')).toBeUndefined();
      expect(logs.texts('error')).toContainEqual(
        expect.stringMatching(/^Fail to create edge\. cause: /),
      );
    });
  });

  describe('reads', () => {
    it('reads edges by end and never reads one whose end node is gone', async () => {
      const { graph, store } = await graphKit();
      const likes = await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes');
      const knows = await graph.addEdgeIfNotExist('Bob', 'Alice', 'knows');
      const drinks = await graph.addEdgeIfNotExist('Bob', 'Tea', 'drinks');
      // Sorting the ids makes the comparisons independent of the order in which the edges are
      // read.
      const ids = (edges: { id: string }[]) => edges.map((e) => e.id).sort();
      expect(ids(await graph.getEdgesFromNode('ALICE'))).toEqual([likes!.id]);
      expect(ids(await graph.getEdgesToNode('alice'))).toEqual([knows!.id]);
      expect(ids(await graph.getEdgesToOrFromNode('alice'))).toEqual(ids([likes!, knows!]));
      expect(ids(await graph.getAllEdges())).toEqual(ids([likes!, knows!, drinks!]));

      // Deletes the node with plain SQL instead of removeNode. Two of the three edges start at
      // Bob, so only Alice likes Tea may still be read.
      await queryRows(store, "DELETE FROM node WHERE label = 'bob'");
      expect(ids(await graph.getAllEdges())).toEqual([likes!.id]);
      expect(await graph.getEdgeById(knows!.id)).toBeUndefined();
    });
  });

  describe('by both ends, where a label is held by two nodes (before reconciliation)', () => {
    /**
     * "alice" twice (the newer node first in the edge table) and "tea" and "coffee" once; the
     * relation "likes" also on unrelated pairs, and "alice" "knows" "tea" stored twice. Rows
     * are written in this order.
     */
    async function sharedLabelGraph() {
      const kit = await graphKit();
      const { graph, store } = kit;
      // These five edges share the relation and the target with the rows under test, so a lookup
      // that ignored the source would find one of them first, as they have the lowest rowids.
      for (let i = 0; i < 5; i++) await graph.addEdgeIfNotExist(`Person ${i}`, 'Tea', 'likes');
      const older = await graph.addNode('Alice');
      // The rowid, 100 above the base, makes this node newer than the Alice added just before.
      await queryRows(
        store,
        `INSERT INTO node (rowid, id, label, displayLabel) VALUES (?, 'zz-newer-alice', 'alice', 'ALICE')`,
        [2 ** 49 + 100],
      );
      await graph.addNode('Coffee');
      // The source is passed by id because the label alice is ambiguous here. The target is looked
      // up by label, which gives exactly one row as long as a single node holds it. Its label is
      // bound last, since the WHERE clause follows the selected values.
      const edge = (rowid: number, id: string, fromId: string, to: string, label: string) =>
        queryRows(
          store,
          `INSERT INTO edge (rowid, id, fromId, toId, label, displayLabel)
             SELECT ?, ?, ?, id, ?, ? FROM node WHERE label = ?`,
          [2 ** 49 + rowid, id, fromId, label, label, to],
        );
      // Rowid order decides the age of an edge. For tea the newer Alice has the older edge (200
      // before 202), for coffee the older Alice has it (201 before 203).
      await edge(200, 'e-newer-tea', 'zz-newer-alice', 'tea', 'likes');
      await edge(201, 'e-older-coffee', older!.id, 'coffee', 'likes');
      await edge(202, 'e-older-tea', older!.id, 'tea', 'likes');
      await edge(203, 'e-newer-coffee', 'zz-newer-alice', 'coffee', 'likes');
      await edge(204, 'e-knows', older!.id, 'tea', 'knows');
      await edge(205, 'e-knows-copy', older!.id, 'tea', 'knows');
      return kit;
    }

    // Settling on one of the two Alices before looking for the edge would fail either the tea or
    // the coffee case; the lowest edge rowid over both nodes must win. The pair tea to alice finds
    // nothing, as direction counts.
    it.each([
      ['Alice', 'Tea', 'likes', 'e-newer-tea'],
      [' ALICE', 'coffee ', 'Likes', 'e-older-coffee'],
      ['alice', 'tea', 'knows', 'e-knows'],
      ['tea', 'alice', 'likes', undefined],
      ['alice', 'tea', 'drinks', undefined],
      ['nobody', 'tea', 'likes', undefined],
    ])('getEdge %j -> %j (%j) answers the oldest matching row: %s', async (from, to, r, id) => {
      const { graph } = await sharedLabelGraph();
      expect((await graph.getEdge(from, to, r))?.id).toBe(id);
    });

    // The oldest likes edge over both Alices is 200, to tea. Looking at the older Alice alone
    // would give 201 and so coffee. Coffee only receives edges, hence no answer.
    it.each([
      ['Alice', 'likes', 'tea'],
      ['alice', 'KNOWS', 'tea'],
      ['person 3', 'likes', 'tea'],
      ['coffee', 'likes', undefined],
      ['alice', 'drinks', undefined],
    ])(
      'getNodeByFromAndLabel %j (%j) answers the target of the oldest such edge',
      async (from, r, to) => {
        const { graph } = await sharedLabelGraph();
        expect((await graph.getNodeByFromAndLabel(from, r))?.label).toBe(to);
      },
    );

    // Removal spans both nodes of a shared label as well as doubled rows. The expected ids are
    // listed alphabetically because the test sorts what has gone.
    it.each([
      ['Alice', 'Tea', 'likes', ['e-newer-tea', 'e-older-tea']],
      [' ALICE', 'coffee ', 'Likes', ['e-newer-coffee', 'e-older-coffee']],
      ['alice', 'tea', 'knows', ['e-knows', 'e-knows-copy']],
      ['tea', 'alice', 'likes', []],
      ['alice', 'tea', 'drinks', []],
      ['nobody', 'tea', 'likes', []],
    ])('removeEdge %j -> %j (%j) removes every such row: %j', async (from, to, r, removed) => {
      const { graph } = await sharedLabelGraph();
      const ids = async () => (await graph.getAllEdges()).map((e) => e.id);
      const before = await ids();
      // True means the removal did not fail, not that something was removed: the cases with an
      // empty list expect it as well.
      expect(await graph.removeEdge(from, to, r)).toBe(true);
      const after = await ids();
      expect(before.filter((id) => !after.includes(id)).sort()).toEqual(removed);
      // The graph starts with 11 edges, five from the persons and six written by hand. Checking
      // the length as well rules out rows that appeared in the meantime.
      expect(after).toHaveLength(before.length - removed.length);
    });
  });

  describe('metadata', () => {
    it('sets a column key as the column and any other key in meta; entity fails on an edge', async () => {
      const { graph } = await graphKit();
      const edge = (await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes'))!;
      expect(await graph.setMetadataForEdge(edge.id, 'source', 'conversation-1')).toBe(true);
      expect(await graph.setMetadataForEdge(edge.id, 'confidence', 0.5)).toBe(true);
      // This key is refused with false rather than stored in meta like confidence.
      expect(await graph.setMetadataForEdge(edge.id, 'entity', '{}')).toBe(false);
      // The column and the meta value are read back side by side in one metadata object.
      expect((await graph.getEdgeById(edge.id))?.metadata).toMatchObject({
        source: 'conversation-1',
        confidence: 0.5,
      });
    });
  });

  describe('removal', () => {
    it('removes every copy of a triple and, with cleanOrphans, the nodes it leaves alone', async () => {
      const { graph, store } = await graphKit();
      await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes');
      await graph.addEdgeIfNotExist('Alice', 'Bob', 'knows');
      // Only the likes edge is copied, so the removal must delete two rows before Tea is left
      // without edges.
      await queryRows(
        store,
        `INSERT INTO edge (rowid, id, fromId, toId, label) SELECT rowid + 10, 'copy', fromId, toId, label
         FROM edge WHERE label = 'likes'`,
      );
      expect(await graph.removeEdge('ALICE', 'tea', 'Likes', true)).toBe(true);
      expect((await graph.getAllEdges()).map((e) => e.label)).toEqual(['knows']);
      // Tea lost its last edge and is removed with it; Alice stays because she still knows Bob.
      expect((await graph.getAllNodes()).map((n) => n.label).sort()).toEqual(['alice', 'bob']);

      const knows = (await graph.getEdge('alice', 'bob', 'knows'))!;
      expect(await graph.removeEdgeById(knows.id)).toBe(true);
      // Without the cleanOrphans argument both nodes stay, although neither has an edge any more.
      expect(await graph.nodeCount()).toBe(2);
    });

    it("reaches a hub's pair through both of its ends, not through the hub's edges of the relation", async () => {
      const directory = tempDirectory();
      // The recorder wraps a store on a file in a temporary directory, so that the statement
      // really sent can be picked out and explained below.
      const dataStore = new RecordingDataStore(
        false,
        new DataStoreService('graph.db', directory.dir),
      );
      try {
        const { graph, store } = await graphKit({ dataStore });
        for (let i = 0; i < 30; i++) await graph.addEdgeIfNotExist('Me', `Thing ${i}`, 'mentions');
        // Forgets the statements of the 30 adds, so the search below sees only what the removal
        // and the reads after it sent.
        dataStore.statements.length = 0;
        expect(await graph.removeEdge('me', 'thing 7', 'mentions')).toBe(true);
        expect(await graph.getEdge('me', 'thing 7', 'mentions')).toBeUndefined();
        expect(await graph.getEdgesFromNode('me')).toHaveLength(29);

        const removal = dataStore.statements.find((s) => /^\s*DELETE/.test(s.sql))!;
        // The recorded statement is explained with its own parameters, so the plan belongs to the
        // SQL the graph runs and not to a copy kept in the test.
        const plan = await queryRows(store, `EXPLAIN QUERY PLAN ${removal.sql}`, removal.params);
        // The fourth column of a plan row holds its description. Only steps that read the edge
        // table, by name or as e, are kept; lookups of nodes do not matter here.
        const edgeReads = plan
          .map(([, , , detail]) => String(detail))
          .filter((detail) => /^(SEARCH|SCAN) (e|edge)\b/.test(detail));
        // The inner search has to fix both ends through a two-column index, in either order, and
        // the outer delete then goes by rowid. An index on one end alone could walk all 30 edges
        // of Me to find a single pair.
        expect(edgeReads).toEqual([
          'SEARCH edge USING INTEGER PRIMARY KEY (rowid=?)',
          expect.stringMatching(
            /^SEARCH e USING (COVERING )?INDEX idx_edge_(fromId_toId|toId_fromId) \((fromId=\? AND toId|toId=\? AND fromId)=\?\)$/,
          ),
        ]);
      } finally {
        // The store is closed before its directory is removed, and both happen even when an
        // expectation fails.
        await dataStore.close();
        directory.remove();
      }
    });

    it('answers false and reports a failed delete', async () => {
      const { graph, store } = await graphKit();
      const edge = (await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes'))!;
      await failWritesTo(store, 'edge', 'DELETE');
      // Cleaning of orphans is asked for here, yet the count at the end is still 2: when the edge
      // cannot be deleted, its nodes must stay too.
      expect(await graph.removeEdgeById(edge.id, true)).toBe(false);
      // A refused delete gives false, which sets it apart from a triple that was not found, where
      // removeEdge answers true.
      expect(await graph.removeEdge('alice', 'tea', 'likes')).toBe(false);
      expect(logs.texts('error')).toContainEqual(
        expect.stringMatching(/^\. cause: refused by test trigger/),
      );
      expect(await graph.nodeCount()).toBe(2);
    });
  });
});
