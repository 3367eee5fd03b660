/*
 * Checks the removal of what one source taught against a small graph in a test database. Each test
 * builds its own copy with sourceFixture, calls removeEdgesAndNodesBySource for j-1 and reads back
 * edges, node labels or link tables. Two tests first make deletes on one table fail, which
 * separates the part that is undone as a whole from the clean-ups that may fail alone.
 */
import { createLinkTables, failWritesTo, graphKit } from '../../testing/graph-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';

/**
 * Journal entry j-1 taught: alice -likes-> tea, alice -owns-> cat; Alice also has an edge from a
 * conversation. Lonely came from j-1 but has no edge. Tea and Cat came from j-1 only.
 */
async function sourceFixture() {
  const kit = await graphKit();
  const { graph, store } = kit;
  await createLinkTables(store, ['message_entities', 'journal_entities', 'episode_entity']);
  // The edge is added without a source, which is set in a second step on the edge that comes back;
  // the removal finds edges by that source.
  const learn = async (from: string, to: string, relation: string, source: string) => {
    const edge = (await graph.addEdgeIfNotExist(from, to, relation))!;
    await graph.setMetadataForEdge(edge.id, 'source', source);
  };
  await learn('Alice', 'Tea', 'likes', 'j-1');
  await learn('Alice', 'Cat', 'owns', 'j-1');
  await learn('Alice', 'Bob', 'knows', 'c-1');
  await graph.addNode('Lonely');
  // Bob is left out, so the search by node source passes him over although he has an edge. The
  // labels are in lower case, as the graph answers them.
  for (const label of ['alice', 'tea', 'cat', 'lonely']) {
    await graph.setMetadataForNode(label, 'source', 'j-1');
  }
  const id = async (label: string) => (await graph.getNodeByLabel(label))!.id;
  const [tea, cat, alice] = [await id('tea'), await id('cat'), await id('alice')];
  // Each link table gets one row for tea, cat and alice, so a full clean-up takes two rows and
  // leaves one.
  for (const [table, column] of [
    ['message_entities', 'entity'],
    ['journal_entities', 'entityId'],
    ['episode_entity', 'entity'],
  ]) {
    await queryRows(store, `INSERT INTO ${table} (${column}) VALUES (?), (?), (?)`, [
      tea,
      cat,
      alice,
    ]);
  }
  return { ...kit, alice };
}

const labels = async (kit: Awaited<ReturnType<typeof sourceFixture>>) =>
  (await kit.graph.getAllNodes()).map((n) => n.label).sort();

describe('Graph.removeEdgesAndNodesBySource', () => {
  const logs = recordLogsEachTest();

  it('removes the source’s edges and the nodes only it used, with their mentions', async () => {
    const kit = await sourceFixture();
    // Alice's edges carry two sources, j-1 and c-1, so her distinct count is 2 and she is not
    // chosen; Tea and Cat each count 1.
    expect(await kit.graph.removeEdgesAndNodesBySource('j-1')).toBe(true);
    expect((await kit.graph.getAllEdges()).map((e) => e.label)).toEqual(['knows']);
    // Alice still has a relation of another source; Lonely has none.
    expect(await labels(kit)).toEqual(['alice', 'bob', 'lonely']);
    for (const [table, column] of [
      ['message_entities', 'entity'],
      ['journal_entities', 'entityId'],
      ['episode_entity', 'entity'],
    ]) {
      expect(await queryRows(kit.store, `SELECT ${column} FROM ${table}`)).toEqual([[kit.alice]]);
    }
  });

  it('with cleanOrphans also removes the nodes left without edges', async () => {
    const kit = await sourceFixture();
    // Lonely has no edge for the join to match, so it is the orphan step that takes it.
    expect(await kit.graph.removeEdgesAndNodesBySource('j-1', true)).toBe(true);
    expect(await labels(kit)).toEqual(['alice', 'bob']);
  });

  it('removes neither edges nor nodes when deleting the nodes fails', async () => {
    const kit = await sourceFixture();
    // The edge delete stands first in the batch, so it has already run when the node delete is
    // refused; finding all three edges afterwards proves the rollback.
    await failWritesTo(kit.store, 'node', 'DELETE');
    expect(await kit.graph.removeEdgesAndNodesBySource('j-1')).toBe(false);
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^Failed to delete edges by source\. cause: refused by test trigger/),
    );
    expect(await kit.graph.getAllEdges()).toHaveLength(3);
    expect(await labels(kit)).toEqual(['alice', 'bob', 'cat', 'lonely', 'tea']);
  });

  it('keeps the removal when a clean-up fails, and cleans the next table', async () => {
    const kit = await sourceFixture();
    await failWritesTo(kit.store, 'journal_entities', 'DELETE');
    expect(await kit.graph.removeEdgesAndNodesBySource('j-1')).toBe(true);
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^Failed to clean up journal_entities\. cause: /),
    );
    expect(await labels(kit)).toEqual(['alice', 'bob', 'lonely']);
    // The refused table keeps its three rows, two of them for nodes that are gone, while
    // episode_entity is down to Alice's.
    expect(await queryRows(kit.store, 'SELECT COUNT(*) FROM journal_entities')).toEqual([[3]]);
    expect(await queryRows(kit.store, 'SELECT COUNT(*) FROM episode_entity')).toEqual([[1]]);
  });
});
