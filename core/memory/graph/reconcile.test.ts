/*
 * Checks reconcileNodes against a database that holds duplicate labels, edges and mentions. The
 * fixture builds the duplicates, a single call folds them, and plain SQL reads then show which ids
 * the rows point at. Failures are injected in two ways: a trigger that refuses one delete, and a
 * store that refuses one query. Logged errors matter as much as the rows, because reconcileNodes
 * reports a failed statement instead of throwing.
 */
import { FailingDataStore } from '../../testing/failing-data-store';
import { createLinkTables, failWritesTo, graphKit } from '../../testing/graph-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';

/**
 * "alice" is held by three nodes (a1 oldest) and "bob" by two (b1 oldest). a1 and a2 both like
 * tea, so folding a2 doubles that relation; the mentions point at the younger copies.
 */
async function duplicatesFixture(dataStore?: FailingDataStore) {
  const kit = await graphKit({ dataStore });
  const { graph, store } = kit;
  // reconcileNodes skips a link table that does not exist, so without these the mentions below
  // could not be stored or followed.
  await createLinkTables(store, ['message_entities', 'journal_entities', 'episode_entity']);
  // addNode inserts without looking for the label first, which is how several nodes come to share
  // one. The order of the calls sets the row order, and so which copy survives.
  const a1 = (await graph.addNode('Alice'))!;
  const a2 = (await graph.addNode('ALICE'))!;
  const a3 = (await graph.addNode('alice '))!;
  const b1 = (await graph.addNode('Bob'))!;
  const b2 = (await graph.addNode('bob'))!;
  const tea = (await graph.addNode('Tea'))!;
  const edge = async (from: string, to: string, label: string, source: string) => {
    const rowid = await store.nextSequence('edge');
    await queryRows(
      store,
      'INSERT INTO edge (rowid, id, fromId, toId, label, displayLabel, source) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [rowid, `e-${rowid - 2 ** 49}`, from, to, label, label, source],
    );
    return `e-${rowid - 2 ** 49}`;
  };
  // Stored before the a2 edge, so it has the lower rowid and outlives it once both start at a1.
  const kept = await edge(a1.id, tea.id, 'likes', 'c-1');
  await edge(a2.id, tea.id, 'likes', 'j-2');
  // Both ends are younger copies: the alice group moves fromId to a1, the bob group moves toId to
  // b1.
  const knows = await edge(a3.id, b2.id, 'knows', 'c-3');
  await queryRows(store, 'INSERT INTO message_entities (entity) VALUES (?), (?)', [a2.id, b2.id]);
  await queryRows(store, 'INSERT INTO journal_entities (entityId) VALUES (?)', [a3.id]);
  await queryRows(store, 'INSERT INTO episode_entity (entity) VALUES (?)', [a2.id]);
  return { ...kit, a1, a2, a3, b1, b2, tea, kept, knows };
}

describe('Graph.reconcileNodes', () => {
  const logs = recordLogsEachTest();

  it('leaves the oldest node per label with every edge and mention re-pointed to it', async () => {
    const kit = await duplicatesFixture();
    const { graph, store, a1, b1, tea } = kit;
    await graph.reconcileNodes();

    expect((await graph.getAllNodes()).map((n) => [n.label, n.id, n.displayLabel])).toEqual([
      ['alice', a1.id, 'Alice'],
      ['bob', b1.id, 'Bob'],
      ['tea', tea.id, 'Tea'],
    ]);
    expect(
      await queryRows(store, 'SELECT id, fromId, toId, source FROM edge ORDER BY rowid'),
    ).toEqual([
      [kit.kept, a1.id, tea.id, 'c-1'],
      [kit.knows, a1.id, b1.id, 'c-3'],
    ]);
    expect(await queryRows(store, 'SELECT entity FROM message_entities')).toEqual([
      [a1.id],
      [b1.id],
    ]);
    expect(await queryRows(store, 'SELECT entityId FROM journal_entities')).toEqual([[a1.id]]);
    expect(await queryRows(store, 'SELECT entity FROM episode_entity')).toEqual([[a1.id]]);
    expect(logs.texts('error')).toEqual([]);
  });

  it('keeps a group whole when one of its writes fails and goes on with the next', async () => {
    const kit = await duplicatesFixture();
    const { graph, store, a2, a3, b1 } = kit;
    // The node delete is the last statement of a group's batch, so refusing it shows that the
    // updates before it are undone too.
    await failWritesTo(store, 'node', 'DELETE', `old.id = '${a3.id}'`);
    await graph.reconcileNodes();

    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^Fail to update edges\. cause: refused by test trigger/),
    );
    expect((await graph.getAllNodes()).map((n) => n.label).sort()).toEqual([
      'alice',
      'alice',
      'alice',
      'bob',
      'tea',
    ]);
    expect(await queryRows(store, 'SELECT entity FROM message_entities')).toEqual([
      [a2.id],
      [b1.id],
    ]);
    // Half moved: the failed alice group left a3 in place, while the bob group still turned b2
    // into b1.
    expect(
      await queryRows(store, 'SELECT fromId, toId FROM edge WHERE id = ?', [kit.knows]),
    ).toEqual([[a3.id, b1.id]]);
  });

  it('folds a relation stored twice into its oldest row', async () => {
    const { graph, store } = await graphKit();
    const edge = (await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes'))!;
    // No label is shared here, so the group loop has nothing to do and the closing delete alone
    // must remove the copy.
    await queryRows(
      store,
      `INSERT INTO edge (rowid, id, fromId, toId, label, source) SELECT rowid + 1, 'copy', fromId, toId, label, 'j-9' FROM edge`,
    );
    await graph.reconcileNodes();
    expect((await graph.getAllEdges()).map((e) => [e.id, e.metadata.source])).toEqual([
      [edge.id, 'N/A'],
    ]);
  });

  it('stops when the duplicates cannot be listed', async () => {
    const failing = new FailingDataStore();
    const { graph } = await duplicatesFixture(failing);
    // Set after the fixture is built; the pattern matches the statement that lists shared labels.
    failing.failWhen(/HAVING COUNT\(\*\) > 1/);
    await graph.reconcileNodes();
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^Fail to get reconciliation list\. cause: injected failure/),
    );
    // Three alice, two bob and one tea: nothing was folded.
    expect(await graph.nodeCount()).toBe(6);
  });
});
