/*
 * Pins down how nodes are found again: by any spelling of a label, by id, source, relation or
 * metadata, and while their insert is still running. Each test builds its own graph and mostly
 * works through the public methods. It goes to the table with plain SQL where a state is needed
 * that those methods would not produce, such as two rows with one label or an empty `meta`.
 */
import { RecordingDataStore } from '../../testing/recording-data-store';
import { Graph } from './graph';
import { graphKit } from '../../testing/graph-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';

describe('Graph node reads', () => {
  recordLogsEachTest();

  describe('label normalisation', () => {
    it.each([
      ['  Alice  Smith ', 'alice smith'],
      ['Alice\u00a0Smith', 'alice smith'],
      ['\tAlice\t\tSmith\n', 'alice smith'],
      ['\ufeffAlice Smith', 'alice smith'],
      ['Alice\u2028\u2029Smith', 'alice smith'],
      ['Alice\u202f\u3000Smith\r\v\f', 'alice smith'],
      ['ÄRGER', 'ärger'],
      ['İstanbul', 'i\u0307stanbul'],
      ['', ''],
      [undefined, ''],
      [null, ''],
    ])('%j normalises to %j', (input, expected) => {
      expect(Graph.defaultNormalize(input)).toBe(expected);
    });

    it('stores the normalised label beside the untouched text and finds it by any form', async () => {
      const { graph } = await graphKit();
      const added = await graph.addNodeIfNotExist(' Alice\u00a0 SMITH ');
      expect(added).toMatchObject({ label: 'alice smith', displayLabel: ' Alice\u00a0 SMITH ' });
      expect((await graph.getNodeByLabel('\ufeffALICE\tsmith'))?.id).toBe(added?.id);
      // Finding the node by its normalised label keeps this second add from making another row.
      expect((await graph.addNodeIfNotExist('alice smith'))?.id).toBe(added?.id);
      expect(await graph.nodeCount()).toBe(1);
    });
  });

  it('answers empty lists for empty lists without a statement, and each node once', async () => {
    const recording = new RecordingDataStore(false);
    const { graph } = await graphKit({ dataStore: recording });
    const alice = await graph.addNode('Alice');
    // Taken after the insert, which runs statements of its own; only the two empty reads lie
    // between the counts.
    const before = recording.statements.length;
    expect(await graph.getNodeByLabels([])).toEqual([]);
    expect(await graph.getNodesByIds([])).toEqual([]);
    expect(recording.statements.length).toBe(before);

    // The first two spellings collapse to "alice" before the read, and "nobody" simply has no row.
    const found = await graph.getNodeByLabels(['Alice', ' ALICE ', 'nobody']);
    expect(found.map((n) => n.id)).toEqual([alice?.id]);
    expect((await graph.getNodesByIds([alice!.id, 'missing'])).map((n) => n.label)).toEqual([
      'alice',
    ]);
  });

  it('answers the oldest row of a label held by two nodes, by label and by map of labels', async () => {
    const { graph, store } = await graphKit();
    const older = await graph.addNode('Alice');
    const bob = await graph.addNode('Bob');
    // A second "alice", as two unreconciled inserts leave one, with a later row.
    await queryRows(
      store,
      `INSERT INTO node (rowid, id, label, displayLabel) VALUES (?, 'newer-alice', 'alice', 'ALICE')`,
      [2 ** 49 + 100],
    );
    // Plain SQL left nothing in `writingNodeMap`, so this answer comes from the table, by lowest
    // rowid.
    expect((await graph.getNodeByLabel('alice'))?.id).toBe(older?.id);
    // The map is filled newest row first, so the older Alice overwrites the newer. Four labels
    // come down to three, and "nobody" gets no key rather than an undefined value.
    const map = await graph.getNodeMapByLabels(['ALICE', 'bob', 'nobody', ' Alice']);
    expect(Object.fromEntries([...map].map(([label, node]) => [label, node.id]))).toEqual({
      alice: older?.id,
      bob: bob?.id,
    });
  });

  it('reads nodes by id, source, relation and all', async () => {
    const { graph } = await graphKit();
    await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes');
    // `source` is a column and not a member of `meta`, which is why the lookup by source below
    // finds it.
    await graph.setMetadataForNode('tea', 'source', 'journal-1');
    expect((await graph.getNodeByFromAndLabel('ALICE', ' Likes'))?.displayLabel).toBe('Tea');
    // Tea is the target of the edge, and the relation is not followed backwards.
    expect(await graph.getNodeByFromAndLabel('tea', 'likes')).toBeUndefined();
    expect((await graph.getNodesBySourceId('journal-1')).map((n) => n.label)).toEqual(['tea']);
    expect((await graph.getAllNodes()).map((n) => n.label).sort()).toEqual(['alice', 'tea']);
    const tea = await graph.getNodeByLabel('tea');
    expect((await graph.getNodeById(tea!.id))?.label).toBe('tea');
    expect(await graph.getNodeById('TEA')).toBeUndefined();
  });

  describe('metadata', () => {
    it('keeps other keys in meta, while entity, source and type come from their columns', async () => {
      const { graph, store } = await graphKit();
      await graph.addNode('Alice');
      // Of these three keys only `nodeType` lands in `meta`; the other two have columns.
      expect(await graph.setMetadataForNode('ALICE', 'nodeType', 'PERSON')).toBe(true);
      expect(await graph.setMetadataForNode('alice', 'source', 'conversation-1')).toBe(true);
      expect(await graph.setMetadataForNode('alice', 'entity', '{"kind":"friend"}')).toBe(true);
      // A meta member that shadows a column never wins.
      await queryRows(store, `UPDATE node SET meta = json_set(meta, '$.type', 'fake')`);

      // The type is still "node" although `meta` now says "fake", and the entity text comes back
      // parsed.
      expect(await graph.getMetadataForNode('alice')).toEqual({
        nodeType: 'PERSON',
        entity: { kind: 'friend' },
        source: 'conversation-1',
        type: 'node',
      });
      expect((await graph.getNodeByLabel('alice'))?.source).toBe('conversation-1');
      expect(await graph.getMetadataForNode('nobody')).toEqual({});
    });

    it('finds nodes by a meta member or a column, and reads empty meta as {}', async () => {
      const { graph, store } = await graphKit();
      await graph.addNode('Alice');
      await graph.addNode('Bob');
      await graph.setMetadataForNode('alice', 'nodeType', 'PERSON');
      await queryRows(store, "UPDATE node SET meta = '', entity = '' WHERE label = 'bob'");
      // Alice has PERSON under `nodeType` in `meta`, Bob has it in the `type` column, so each
      // search below must find one and not the other.
      await graph.setMetadataForNode('bob', 'type', 'PERSON');

      expect((await graph.getNodesWithMetadata('nodeType', 'PERSON')).map((n) => n.label)).toEqual([
        'alice',
      ]);
      expect((await graph.getNodesWithMetadata('type', 'PERSON')).map((n) => n.label)).toEqual([
        'bob',
      ]);
      expect((await graph.getNodeByLabel('bob'))?.metadata).toEqual({
        entity: {},
        source: 'N/A',
        type: 'PERSON',
      });
      // Bob's `meta` is still the empty text, on which `json_set` alone would fail; it is read as
      // {} first, so the member can be added.
      expect(await graph.setMetadataForNode('bob', 'mood', 'calm')).toBe(true);
      expect((await graph.getMetadataForNode('bob')).mood).toBe('calm');
    });
  });

  describe('edges of a node', () => {
    // Columns: label, both directions, edge count, has "likes", has "knows". Alice has one edge
    // leaving and one arriving, so her row changes with the direction; Tea only receives and Bob
    // only sends.
    it.each([
      ['alice', false, 1, true, false],
      ['alice', true, 2, true, true],
      ['tea', false, 0, false, false],
      ['tea', true, 1, true, false],
      ['bob', true, 1, false, true],
      ['nobody', true, 0, false, false],
    ])(
      '%s (both directions %s): %i edges, has "likes" %s, has "knows" %s',
      async (label, both, count, likes, knows) => {
        const { graph } = await graphKit();
        await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes');
        await graph.addEdgeIfNotExist('Bob', 'Alice', 'knows');
        expect(await graph.countEdgesForNode(label, both)).toBe(count);
        expect(await graph.nodeHasEdge(label, 'LIKES', both)).toBe(likes);
        expect(await graph.nodeHasEdge(label, 'knows', both)).toBe(knows);
      },
    );
  });

  it('answers a pending insert to a lookup of its label once the insert has run', async () => {
    const { graph, embeddings } = await graphKit();
    const held = embeddings.hold('alice');
    const adding = graph.addNodeIfNotExist('Alice');
    // Waiting until the insert has reached its embedding makes sure it is under way, but not
    // finished, when the lookup starts.
    await held.reached;
    // Must start before the release; later it could find the stored row and prove nothing about
    // waiting.
    const lookup = graph.getNodeByLabel(' ALICE');
    held.release();
    const [added, found] = await Promise.all([adding, lookup]);
    expect(found).toEqual(added);
    expect(found?.displayLabel).toBe('Alice');
  });
});
