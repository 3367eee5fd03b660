/*
 * Renames nodes in a test graph and checks what follows from it: the label, the vectors of the
 * node and its edges, and the texts of linked episodes. A vector is judged by its distance to the
 * fake embedder's vector of an expected text, so a distance near 0 proves which text was embedded.
 * Moving the clock before a rename separates rows it wrote from rows it left alone. Database
 * failures must end in false with a logged error, whereas embedder errors must reach the caller as
 * rejections.
 */
import { fakeVector, type FakeEmbeddings } from '../../testing/fake-embeddings';
import { createLinkTables, failWritesTo, graphKit } from '../../testing/graph-test-kit';
import type { Store } from '../../foundation/store/store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';
import { statementsPerTurn } from '../../foundation/utils/turn-event-loop';

/** Cosine distance of a stored vector to the fake's vector of a text: 0 when it was made from it. */
async function distanceTo(store: Store, table: string, column: string, id: string, text: string) {
  // Table and column names are put into the SQL directly because bound parameters can stand only
  // for values. An id without a row makes the destructuring throw, so a missing row cannot pass as
  // a distance.
  const [[distance]] = await queryRows(
    store,
    `SELECT vector_distance_cos(${column}, vector(?)) FROM ${table} WHERE id = ?`,
    [JSON.stringify(fakeVector(text)), id],
  );
  return distance as number;
}

describe('Graph.renameNode', () => {
  const logs = recordLogsEachTest();

  // Each row ends in a different branch. A blank label is refused before any lookup, and identical
  // labels are recognised only once the node is found. "bob" is found taken inside the registered
  // write, before an edge is re-embedded.
  it.each([
    ['Alice', 'Alice', 'rename nothing to rename'],
    ['Alice', ' \t', 'node rename: empty label'],
    ['Nobody', 'Someone', 'node rename: no target node for renaming'],
    ['Alice', 'bob', 'node rename: node already exists'],
  ])('refuses %j → %j (%s) and changes nothing', async (from, to, line) => {
    const { graph, store, clock } = await graphKit();
    await graph.addEdgeIfNotExist('Alice', 'Bob', 'knows');
    const before = await queryRows(store, 'SELECT * FROM node ORDER BY rowid');
    const edgesBefore = await queryRows(store, 'SELECT * FROM edge');
    // With the clock moved on, even a rewrite of the same values would show in updatedAt.
    clock.now += 1000;
    expect(await graph.renameNode(from, to)).toBe(false);
    expect(logs.texts('debug')).toContain(`[Graph#renameNode] ${line}`);
    expect(await queryRows(store, 'SELECT * FROM node ORDER BY rowid')).toEqual(before);
    expect(await queryRows(store, 'SELECT * FROM edge')).toEqual(edgesBefore);
  });

  it('changes only the written form and updatedAt when the labels normalise alike', async () => {
    const { graph, store, embeddings, clock } = await graphKit();
    const edge = await graph.addEdgeIfNotExist('alice', 'Tea', 'likes');
    // Counted after the edge was added, so an equal count later means that the rename embedded
    // nothing.
    const embedded = embeddings.calls.length;
    clock.now += 1000;
    expect(await graph.renameNode('alice', ' ALICE')).toBe(true);
    expect(await graph.getNodeByLabel('alice')).toMatchObject({
      displayLabel: ' ALICE',
      updatedAt: clock.now,
    });
    expect(embeddings.calls.length).toBe(embedded);
    // The edge row keeps its old time, yet its displayFrom shows the new form, since only the node
    // row was written.
    expect(await graph.getEdgeById(edge!.id)).toMatchObject({
      metadata: expect.objectContaining({ updatedAt: clock.now - 1000, displayFrom: ' ALICE' }),
    });
    const [[id]] = await queryRows(store, "SELECT id FROM node WHERE label = 'alice'");
    expect(await distanceTo(store, 'node', 'vectorLabel', String(id), 'alice')).toBeCloseTo(0, 6);
  });

  it('re-embeds the node and every edge that touches it, in both directions', async () => {
    const { graph, store, clock } = await graphKit();
    // The edges cover X as target, as source and as both ends. The fourth does not touch X and
    // serves as the control.
    const incoming = await graph.addEdgeIfNotExist('Zoe', 'X', 'likes');
    const outgoing = await graph.addEdgeIfNotExist('X', 'Walter', 'meets');
    const loop = await graph.addEdgeIfNotExist('X', 'X', 'is');
    const other = await graph.addEdgeIfNotExist('Zoe', 'Walter', 'knows');
    clock.now += 1000;

    expect(await graph.renameNode('x', 'Yvonne Y')).toBe(true);

    const renamed = await graph.getNodeByLabel('yvonne y');
    expect(renamed).toMatchObject({ displayLabel: 'Yvonne Y', updatedAt: clock.now });
    expect(await graph.getNodeByLabel('x')).toBeUndefined();
    expect(await distanceTo(store, 'node', 'vectorLabel', renamed!.id, 'yvonne y')).toBeCloseTo(
      0,
      6,
    );
    // Triple texts use normalised labels. Edges are read while the label change may still be under
    // way, so the code puts the new label at X's end itself instead of relying on the joined one;
    // in the loop that applies to both ends.
    const expected: [string, string][] = [
      [incoming!.id, 'zoe likes yvonne y'],
      [outgoing!.id, 'yvonne y meets walter'],
      [loop!.id, 'yvonne y is yvonne y'],
      [other!.id, 'zoe knows walter'],
    ];
    for (const [id, text] of expected) {
      expect(await distanceTo(store, 'edge', 'vectorTriple', id, text)).toBeCloseTo(0, 6);
    }
    expect((await graph.getEdgeById(other!.id))?.metadata.updatedAt).toBe(clock.now - 1000);
    expect((await graph.getEdgeById(incoming!.id))?.metadata.updatedAt).toBe(clock.now);
    // An entry left behind would make later renames to this label be refused as already existing.
    expect(graph.writingNodeMap.size).toBe(0);
  });

  it('re-embeds every edge of a hub whose edges take several chunks, failing one among them', async () => {
    const { graph, store } = await graphKit();
    // With chunks of statementsPerTurn edges, this gives two full ones and a last one of 7.
    const count = 2 * statementsPerTurn + 7;
    for (let i = 0; i < count; i++) await graph.addEdgeIfNotExist('Hub', `Leaf ${i}`, 'knows');
    const ids = (await graph.getEdgesFromNode('hub')).map((e) => [e.id, e.to] as const);
    expect(ids).toHaveLength(count);

    expect(await graph.renameNode('hub', 'Centre')).toBe(true);
    for (const [id, to] of ids) {
      expect(await distanceTo(store, 'edge', 'vectorTriple', id, `centre knows ${to}`)).toBeCloseTo(
        0,
        6,
      );
    }

    // One refused update in the last chunk: reported, the others still re-embedded.
    const last = ids[count - 1][0];
    // The condition limits the refusal to a single edge, so the other updates of the same rename
    // can go through.
    await failWritesTo(store, 'edge', 'UPDATE', `OLD.id = '${last}'`);
    // False does not mean that nothing changed: the node and the other edges keep their new state,
    // as there is no rollback across these separate updates.
    expect(await graph.renameNode('centre', 'Middle')).toBe(false);
    expect(logs.texts('error')).toContainEqual(expect.stringMatching(/^Fail to update edge\. /));
    const [, firstTo] = ids[0];
    expect(
      await distanceTo(store, 'edge', 'vectorTriple', ids[0][0], `middle knows ${firstTo}`),
    ).toBeCloseTo(0, 6);
    // The refused edge still has the vector from the first rename, "centre knows …".
    expect(
      await distanceTo(store, 'edge', 'vectorTriple', last, `centre knows ${ids[count - 1][1]}`),
    ).toBeCloseTo(0, 6);
  });

  it('rebuilds episode texts from their placeholders instead of replacing substrings', async () => {
    const { graph, store } = await graphKit();
    await createLinkTables(store, ['episode', 'episode_entity']);
    const alice = await graph.addNode('Alice');
    // "Al" is also the start of "Alice". Replacing substrings in the display text would turn
    // "Alice met Al" into "Alanice met Alan".
    const al = await graph.addNode('Al');
    const stranger = await graph.addNode('Stranger');
    // No node has the id gone-1, so its placeholder finds no label and is kept as written.
    const description = `[${alice!.id}] met [${al!.id}] and [gone-1]`;
    await queryRows(
      store,
      'INSERT INTO episode (id, description, displayDescription) VALUES (?, ?, ?), (?, ?, ?)',
      [
        'ep-1',
        description,
        'Alice met Al and [gone-1]',
        'ep-2',
        `[${stranger!.id}] met [${alice!.id}]`,
        'Stranger met Alice',
      ],
    );
    // Episodes are chosen by their links. ep-2 has no link to Al, so it must come out unchanged.
    await queryRows(
      store,
      'INSERT INTO episode_entity (episode, entity) VALUES (?, ?), (?, ?), (?, ?)',
      ['ep-1', alice!.id, 'ep-1', al!.id, 'ep-2', stranger!.id],
    );

    expect(await graph.renameNode('Al', 'Alan')).toBe(true);

    expect(
      await queryRows(store, 'SELECT id, description, displayDescription FROM episode ORDER BY id'),
    ).toEqual([
      ['ep-1', description, 'Alice met Alan and [gone-1]'],
      ['ep-2', `[${stranger!.id}] met [${alice!.id}]`, 'Stranger met Alice'],
    ]);
    // The vector is made from the rendered text, not from the description with its ids.
    expect(
      await distanceTo(
        store,
        'episode',
        'vectorDescription',
        'ep-1',
        'Alice met Alan and [gone-1]',
      ),
    ).toBeCloseTo(0, 6);
  });

  it.each([
    [
      'raises',
      (e: FakeEmbeddings) => e.failOn('zoe likes y', new Error('model offline')),
      /^model offline$/,
    ],
    ['answers a NaN', (e: FakeEmbeddings) => e.answerNaNFor('zoe likes y'), /item 0 is NaN/],
  ])('passes on an edge re-embedding whose embedder %s', async (_how, arrange, error) => {
    const { graph, embeddings } = await graphKit();
    await graph.addEdgeIfNotExist('Zoe', 'X', 'likes');
    // Only the edge's new triple text is made to fail, not the new label "y". The error therefore
    // comes from the edge work, which the rename awaits before it throws.
    arrange(embeddings);
    await expect(graph.renameNode('x', 'y')).rejects.toThrow(error);
    expect(graph.writingNodeMap.size).toBe(0);
  });

  // The node's result is checked before that of the edges, so a refused node update ends with the
  // debug line; a refused edge update has none, hence the undefined.
  it.each([
    ['node', 'Fail to rename node label', 'node rename: the label change got no database result'],
    ['edge', 'Fail to update edge', undefined],
  ])('answers false when the %s update fails', async (table, message, debugLine) => {
    const { graph, store } = await graphKit();
    await graph.addEdgeIfNotExist('Zoe', 'X', 'likes');
    await failWritesTo(store, table, 'UPDATE');
    expect(await graph.renameNode('x', 'y')).toBe(false);
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(new RegExp(`^${message}\\. cause: `)),
    );
    if (debugLine) expect(logs.texts('debug')).toContain(`[Graph#renameNode] ${debugLine}`);
    expect(graph.writingNodeMap.size).toBe(0);
  });
});
