/*
 * Compares the entities in query results with a reference that searches the edges and then reads
 * each end by its label. Both lists are sorted by edge id and reduced to plain nodes, edge and
 * distance before they are compared. Rows written straight into the tables create two nodes with
 * one label, a state in which reading by id and reading by label differ. The last test counts the
 * statements a query sends.
 */
import { fakeVector } from '../../testing/fake-embeddings';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { queryRows } from '../../testing/test-database';
import type { GraphEdge } from '../graph/graph-edge';
import { type SemanticKit, semanticKit } from '../../testing/semantic-test-kit';

/** The items as each end read on its own by label would make them. */
async function readOneByOne(kit: SemanticKit, edges: GraphEdge[]) {
  const items = await Promise.all(
    edges.map(async (edge) => {
      const [from, to] = await Promise.all([
        kit.memory.getEntity(edge.from),
        kit.memory.getEntity(edge.to),
      ]);
      // An edge with an end that no label read finds gives undefined, which the filter below
      // drops.
      return from && to
        ? { from: from.node, to: to.node, edge, distance: edge.metadata.distance }
        : undefined;
    }),
  );
  return byEdge(items.filter((item) => item !== undefined));
}

/** Two searches may order equal distances differently. */
function byEdge<T extends { edge: GraphEdge }>(items: T[]): T[] {
  return [...items].sort((a, b) => a.edge.id.localeCompare(b.edge.id));
}

/**
 * Unwraps the entities to their nodes, so that the items have the same shape as those of
 * readOneByOne.
 */
const plain = (items: Awaited<ReturnType<SemanticKit['memory']['query']>>) =>
  byEdge(items).map(({ from, to, edge, distance }) => ({
    from: from.node,
    to: to.node,
    edge,
    distance,
  }));

/** A node and a memory to it written straight into the tables, outside the graph's writes. */
async function storeDirectly(kit: SemanticKit, id: string, label: string, fromLabel: string) {
  // The label is stored in lower case and the display label as given, so "Anna" becomes a second
  // row for the label "anna".
  await queryRows(
    kit.store,
    `INSERT INTO node (id, label, displayLabel, vectorLabel) VALUES (?, ?, ?, vector32(?))`,
    [id, label.toLowerCase(), label, JSON.stringify(fakeVector(label.toLowerCase()))],
  );
  // The row of fromLabel has to exist already, under its lower-case label; with no row the
  // destructuring throws.
  const [[fromId]] = await queryRows(kit.store, 'SELECT id FROM node WHERE label = ?', [fromLabel]);
  const text = `${fromLabel} knows ${label.toLowerCase()}`;
  await queryRows(
    kit.store,
    `INSERT INTO edge (id, fromId, toId, label, displayLabel, vectorTriple) VALUES (?, ?, ?, 'knows', 'knows', vector32(?))`,
    [`edge-${id}`, fromId, id, JSON.stringify(fakeVector(text))],
  );
}

describe('SemanticMemory.query entities', () => {
  it('are those each end read by label answers: the oldest of a shared label', async () => {
    const kit = await semanticKit();
    for (const name of ['Anna', 'Bob', 'Chloé']) await kit.memory.addByLabels('Me', name, 'knows');
    await kit.memory.addByLabels('Anna', 'Bob', 'knows');
    // A second "anna" row, as two unsynchronised inserts leave before reconciliation.
    await storeDirectly(kit, 'anna-2', 'Anna', 'bob');

    const found = await kit.memory.query({ text: 'me knows anna', limit: 20 });
    const reference = await readOneByOne(kit, await kit.graph.searchEdges('me knows anna', 20));
    // Three memories from Me, one from Anna to Bob and the one from bob to the second anna row
    // make five. A result doubled because two rows share the label "anna" would show here.
    expect(found.length).toBe(5);
    expect(plain(found)).toEqual(reference);
    // The memory to the newer row answers the older "anna".
    const toNewer = found.find((item) => item.edge.id === 'edge-anna-2');
    expect(toNewer?.to.id).not.toBe('anna-2');
  });

  it('wait for a label that is being written, as a read by label does', async () => {
    const kit = await semanticKit();
    await kit.memory.addByLabels('Me', 'Anna', 'knows');
    // Stops the write of "Dan" at its embedding, so the row stored below appears while that write
    // is still pending.
    const hold = kit.embeddings.hold('dan');
    const writing = kit.graph.addNodeIfNotExist('Dan');
    await hold.reached;
    // A "dan" row that the pending write did not see when it looked.
    await storeDirectly(kit, 'dan-early', 'Dan', 'anna');

    // Both reads start before the release and are not awaited yet: if they wait for the pending
    // write, awaiting them here would never end.
    const found = kit.memory.query({ text: 'anna knows dan' });
    const reference = kit.graph
      .searchEdges('anna knows dan')
      .then((edges) => readOneByOne(kit, edges));
    hold.release();
    const written = await writing;
    expect(plain(await found)).toEqual(await reference);
    // The edge points to dan-early, yet the item has to carry the node that the finished write
    // returned.
    expect((await found).find((item) => item.edge.id === 'edge-dan-early')?.to.id).toBe(
      written?.id,
    );
  });

  it('are read with the search, in its one statement, whatever the number of results', async () => {
    const dataStore = new RecordingDataStore(false);
    const kit = await semanticKit({ dataStore });
    for (let i = 1; i <= 8; i++) await kit.memory.addByLabels('Me', `Thing ${i}`, 'likes');
    // Forgets the statements of the setup and the eight writes, so that only those of the query
    // are counted.
    dataStore.statements.length = 0;

    const found = await kit.memory.query({ text: 'me likes thing', limit: 8 });
    expect(found).toHaveLength(8);
    expect(dataStore.sql).toHaveLength(1);
    // Comes after the count, because this second query sends a statement of its own. Here the
    // distance bound leaves no result.
    expect(await kit.memory.query({ text: 'me likes thing', limit: 8, maxDistance: 0.01 })).toEqual(
      [],
    );
  });
});
