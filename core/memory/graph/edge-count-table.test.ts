/*
 * Checks that the edge counts kept by triggers stay equal to counts taken directly from the edge
 * table. The first test runs a series of writes on one graph and compares after each, so later
 * steps build on the rows earlier ones left. The second damages the table and its triggers and
 * expects the graph's setup to restore both. Some rows are inserted with plain SQL to create
 * states that the graph's own methods would not.
 */
import { createLinkTables, type GraphKit, graphKit } from '../../testing/graph-test-kit';
import { queryRows } from '../../testing/test-database';
import { edgeCountNames } from './edge-count-table';

/** The kept counts beside a fresh count of every node's edges (a loop once), by node id. */
async function countsBeside(kit: GraphKit) {
  // The fresh count uses one OR over both ends, so a loop's row matches once. Both lists are
  // ordered by id, which lets them be compared position by position, and a missing or surplus row
  // shows up too.
  const [kept, fresh] = await Promise.all([
    queryRows(kit.store, 'SELECT id, edges FROM node_edge_count ORDER BY id'),
    queryRows(
      kit.store,
      `SELECT n.id, (SELECT COUNT(*) FROM edge e WHERE e.fromId = n.id OR e.toId = n.id)
       FROM node n ORDER BY n.id`,
    ),
  ]);
  return { kept, fresh };
}

/**
 * Writes an edge past the graph's own checks, so a triple can be stored twice. The rowid comes
 * from the store's sequence, which starts above 2 ** 49; subtracting that base keeps the id short.
 */
async function edgeRow(kit: GraphKit, fromId: string, toId: string, label: string) {
  const rowid = await kit.store.nextSequence('edge');
  await queryRows(
    kit.store,
    'INSERT INTO edge (rowid, id, fromId, toId, label, displayLabel) VALUES (?, ?, ?, ?, ?, ?)',
    [rowid, `raw-${rowid - 2 ** 49}`, fromId, toId, label, label],
  );
}

/**
 * The label must exist: the exclamation mark only quiets the type checker, and a missing node
 * would throw here.
 */
const idOf = async (kit: GraphKit, label: string) => (await kit.graph.getNodeByLabel(label))!.id;

describe('the kept count of each node\u2019s edges', () => {
  it('equals a fresh count after every kind of write', async () => {
    const kit = await graphKit();
    const { graph, store } = kit;
    await createLinkTables(store, ['message_entities', 'journal_entities', 'episode_entity']);
    const steps: [string, () => Promise<unknown>][] = [
      [
        'adds, a loop and a doubled triple',
        async () => {
          // With the raw copy below, this step leaves Alice with 5 edges, Tea with 3, Bob and Dave
          // with 2 each and Carol with 1. Dave's loop adds one to his count, not two.
          await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes');
          await graph.addEdgeIfNotExist('Alice', 'Bob', 'knows');
          await graph.addEdgeIfNotExist('Bob', 'Alice', 'knows');
          await graph.addEdgeIfNotExist('Dave', 'Dave', 'talks to');
          await graph.addEdgeIfNotExist('Dave', 'Alice', 'met');
          await graph.addEdgeIfNotExist('Carol', 'Tea', 'drinks');
          // A second Alice likes Tea row, which addEdgeIfNotExist would not add. The next step has
          // to take both rows off the counts of Alice and Tea.
          await edgeRow(kit, await idOf(kit, 'alice'), await idOf(kit, 'tea'), 'likes');
        },
      ],
      [
        'a removal by triple, doubled rows and all',
        () => graph.removeEdge('Alice', 'Tea', 'likes'),
      ],
      [
        'a removal by id',
        async () => graph.removeEdgeById((await graph.getEdge('Bob', 'Alice', 'knows'))!.id),
      ],
      [
        'a removal by source',
        async () => {
          await graph.addEdgeIfNotExist('Erin', 'Chess', 'plays');
          await graph.addEdgeIfNotExist('Erin', 'Alice', 'knows');
          // Both of Erin's edges and Erin herself get the same source, so the removal below
          // deletes edges and nodes in one call.
          for (const [from, to, relation] of [
            ['Erin', 'Chess', 'plays'],
            ['Erin', 'Alice', 'knows'],
          ]) {
            const edge = (await graph.getEdge(from, to, relation))!;
            await graph.setMetadataForEdge(edge.id, 'source', 'journal-1');
          }
          await graph.setMetadataForNode('Erin', 'source', 'journal-1');
          return graph.removeEdgesAndNodesBySource('journal-1', true);
        },
      ],
      [
        'a reconcile of two nodes of one label',
        async () => {
          const alice = await idOf(kit, 'alice');
          await queryRows(
            store,
            `INSERT INTO node (rowid, id, label, displayLabel) VALUES (?, 'alice-twin', 'alice', 'Alice')`,
            [await store.nextSequence('node')],
          );
          // The twin gets an edge to a third node, a loop, and an edge from the node it shares its
          // label with. Merging the two nodes has to move or drop all three kinds without
          // upsetting a count.
          await edgeRow(kit, 'alice-twin', await idOf(kit, 'carol'), 'knows');
          await edgeRow(kit, 'alice-twin', 'alice-twin', 'likes');
          await edgeRow(kit, alice, 'alice-twin', 'is');
          await graph.reconcileNodes();
        },
      ],
      ['a rename', () => graph.renameNode('Carol', 'Caroline')],
      ['a node removal', () => graph.removeNode('Dave')],
    ];
    const seen: string[] = [];
    for (const [step, write] of steps) {
      await write();
      const { kept, fresh } = await countsBeside(kit);
      // The step's name is part of the compared value, so a failure tells which write broke the
      // count.
      expect({ step, counts: kept }).toEqual({ step, counts: fresh });
      seen.push(...fresh.map(([, edges]) => String(edges)));
    }
    // The comparison is not of empty or all-zero lists.
    expect(new Set(seen).size).toBeGreaterThan(3);
  });

  it('is counted afresh by the setup of a graph stored without it, or with only part of it', async () => {
    const kit = await graphKit();
    const { graph, store } = kit;
    await graph.addEdgeIfNotExist('Me', 'Alice', 'knows');
    await graph.addEdgeIfNotExist('Alice', 'Alice', 'likes');
    // A file from before the count: no table, no triggers, edges added since.
    for (const name of edgeCountNames.slice(1)) await queryRows(store, `DROP TRIGGER ${name}`);
    await queryRows(store, 'DROP TABLE node_edge_count');
    await graph.addEdgeIfNotExist('Me', 'Bob', 'knows');
    await edgeRow(kit, await idOf(kit, 'bob'), await idOf(kit, 'alice'), 'knows');
    await graph.setup();
    let { kept, fresh } = await countsBeside(kit);
    expect(kept).toEqual(fresh);
    // Me has edges to Alice and Bob (2), Bob has Me and Alice (2), and Alice has Me, her loop and
    // Bob (3).
    expect(kept.map(([, edges]) => edges).sort()).toEqual([2, 2, 3]);

    // A trigger lost and a count gone wrong: the next setup counts again and keeps counting.
    await queryRows(store, 'DROP TRIGGER node_edge_count_edge_insert');
    // The wrong value sits in every row, so only a full recount can put it right; recreating the
    // trigger alone would leave 40.
    await queryRows(store, 'UPDATE node_edge_count SET edges = 40');
    await graph.setup();
    // Adding an edge after the setup shows that the insert trigger is back. It also creates Chess,
    // the fourth node beside Me, Alice and Bob.
    await graph.addEdgeIfNotExist('Bob', 'Chess', 'plays');
    ({ kept, fresh } = await countsBeside(kit));
    expect(kept).toEqual(fresh);
    expect(kept).toHaveLength(4);
  });
});
