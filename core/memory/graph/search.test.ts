/*
 * Checks the graph's two ways of finding things: by vector distance to a text, and by how strongly
 * nodes are linked to a label. Vector searches run on a fake embedder whose distances can be
 * worked out by hand, so ranking, caps and limits are compared with exact expectations. The
 * connection tests build small neighbourhoods with known counts, adding raw rows where ids, row
 * order or duplicates must be controlled. Both parts also pin which failures raise and which are
 * logged and answered with an empty list.
 */
import { FailingDataStore } from '../../testing/failing-data-store';
import { type FakeEmbeddings, textDistance } from '../../testing/fake-embeddings';
import type { Graph } from './graph';
import { graphKit } from '../../testing/graph-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';

/** Distances to "alice likes tea": 0.134, 1/3, 2/3 and 1, in this order. */
async function searchFixture() {
  const kit = await graphKit();
  await kit.graph.addEdgeIfNotExist('Alice', 'Green Tea', 'likes');
  await kit.graph.addEdgeIfNotExist('Alice', 'Coffee', 'likes');
  await kit.graph.addEdgeIfNotExist('Bob', 'Tea', 'drinks');
  await kit.graph.addEdgeIfNotExist('Carol', 'Chess', 'plays');
  return kit;
}

/**
 * Keeps the order of the result, so comparing the strings also checks the ranking.
 */
const triples = (edges: { from: string; label: string; to: string }[]) =>
  edges.map((e) => `${e.from} ${e.label} ${e.to}`);

describe('Graph vector search', () => {
  const logs = recordLogsEachTest();
  const query = 'alice likes tea';

  // The cases below rest on these numbers. They equal one minus the cosine of word vectors: "alice
  // likes green tea" shares 3 words, 3 / (√3 × √4) = 0.866, which leaves 0.134; "alice likes
  // coffee" shares 2 of 3, which leaves 1/3.
  it('answers the fixture distances the fake embedder promises', () => {
    expect(textDistance(query, 'alice likes green tea')).toBeCloseTo(1 - Math.sqrt(3) / 2, 9);
    expect(textDistance(query, 'alice likes coffee')).toBeCloseTo(1 / 3, 9);
    expect(textDistance(query, 'bob drinks tea')).toBeCloseTo(2 / 3, 9);
    expect(textDistance(query, 'carol plays chess')).toBe(1);
  });

  describe('searchEdges', () => {
    // Without k the default of 10 applies, and a cap of 0 means no cap. The other caps fall
    // between fixture distances: 0.2 lies between 0.134 and 1/3, 0.45 between 1/3 and 2/3, and
    // 0.999 just drops the triple at 1.
    it.each([
      [
        undefined,
        undefined,
        ['alice likes green tea', 'alice likes coffee', 'bob drinks tea', 'carol plays chess'],
      ],
      [
        10,
        0,
        ['alice likes green tea', 'alice likes coffee', 'bob drinks tea', 'carol plays chess'],
      ],
      [2, undefined, ['alice likes green tea', 'alice likes coffee']],
      [10, 0.45, ['alice likes green tea', 'alice likes coffee']],
      [10, 0.2, ['alice likes green tea']],
      // Exactly on the cap counts: the disjoint triple lies at distance 1.
      [
        10,
        1,
        ['alice likes green tea', 'alice likes coffee', 'bob drinks tea', 'carol plays chess'],
      ],
      [10, 0.999, ['alice likes green tea', 'alice likes coffee', 'bob drinks tea']],
      [1, 0.45, ['alice likes green tea']],
    ])('with k %s and maxDistance %s answers %j', async (k, maxDistance, expected) => {
      const { graph } = await searchFixture();
      const found = await graph.searchEdges(query, k, maxDistance);
      expect(triples(found)).toEqual(expected);
      for (const edge of found) {
        // The distance is worked out again from the edge's own words, so a distance attached to
        // the wrong edge would show.
        const text = `${edge.from} ${edge.label} ${edge.to}`;
        expect(edge.metadata.distance).toBeCloseTo(textDistance(query, text), 5);
      }
    });

    it('reports a search that cannot run and answers nothing', async () => {
      const { graph, store } = await searchFixture();
      // The search statement names this index, so it now fails in the store, after the text has
      // been embedded.
      await queryRows(store, 'DROP INDEX idx_edge_vectorTriple');
      expect(await graph.searchEdges(query)).toEqual([]);
      // searchEdgesNear passes no message of its own to fail, so the logged text starts right at
      // ". cause".
      expect(logs.texts('error')).toContainEqual(expect.stringMatching(/^\. cause: vector index/));
    });
  });

  describe('searchEdgesForNodeLabel', () => {
    // The label is normalised and then matched whole against either end: " ALICE" finds alice,
    // while "tea" does not find "green tea". The label filter runs after the k nearest edges are
    // chosen.
    it.each([
      ['Bob', 10, undefined, ['bob drinks tea']],
      // Bob's only edge is not among the 2 nearest of the whole graph.
      ['Bob', 2, undefined, []],
      [' ALICE', 10, 0.45, ['alice likes green tea', 'alice likes coffee']],
      ['alice', 10, 0.2, ['alice likes green tea']],
      ['tea', 10, 0, ['bob drinks tea']],
    ])(
      'for %j with k %s and maxDistance %s answers %j',
      async (label, k, maxDistance, expected) => {
        const { graph } = await searchFixture();
        expect(triples(await graph.searchEdgesForNodeLabel(query, label, k, maxDistance))).toEqual(
          expected,
        );
      },
    );
  });

  describe('searchNodes', () => {
    // The fixture makes 7 nodes. "green tea" lies at 0 and "tea" at 1 - 1/√2 = 0.293, just inside
    // the 0.3 cap; the other five share no word with the text and tie, so their order is left
    // unchecked.
    it.each([
      [undefined, undefined, ['green tea', 'tea'], 7],
      [2, undefined, ['green tea', 'tea'], 2],
      [10, 0.1, ['green tea'], 1],
      [10, 0.3, ['green tea', 'tea'], 2],
    ])('with k %s and maxDistance %s answers %j first', async (k, maxDistance, first, total) => {
      const { graph } = await searchFixture();
      const found = await graph.searchNodes('Green tea', k, maxDistance);
      expect(found.slice(0, first.length).map((n) => n.label)).toEqual(first);
      expect(found).toHaveLength(total);
      expect(found[0].metadata.distance).toBeCloseTo(0, 6);
      // With the 0.1 cap there is no second node, and the fallback then compares the expected
      // value with itself.
      expect(found[1]?.metadata.distance ?? 1 - Math.SQRT1_2).toBeCloseTo(1 - Math.SQRT1_2, 5);
    });
  });

  // A failed statement gives an empty list, but an error while the query vector is made must reach
  // the caller. It can come from the embedder itself or from toVector refusing a NaN.
  describe('errors of the embedder pass on', () => {
    const searches: [string, (graph: Graph) => Promise<unknown>][] = [
      ['searchEdges', (graph) => graph.searchEdges(query)],
      ['searchEdgesForNodeLabel', (graph) => graph.searchEdgesForNodeLabel(query, 'alice')],
      ['searchNodes', (graph) => graph.searchNodes(query)],
    ];
    const failures: [string, (e: FakeEmbeddings) => void, RegExp][] = [
      ['raises', (e) => e.failOn(query, new Error('model offline')), /^model offline$/],
      ['answers a NaN', (e) => e.answerNaNFor(query), /item 0 is NaN/],
    ];
    // Pairs each of the three searches with both failures, six cases in all.
    it.each(
      searches.flatMap(([name, run]) =>
        failures.map(([how, arrange, error]) => [name, how, run, arrange, error] as const),
      ),
    )('%s when the embedder %s', async (_name, _how, run, arrange, error) => {
      const { graph, embeddings } = await searchFixture();
      arrange(embeddings);
      await expect(run(graph)).rejects.toThrow(error);
      // Search text goes through embedQuery, whereas stored labels use embedDocument; the last
      // recorded call shows which one ran.
      expect(embeddings.calls.at(-1)).toEqual({ kind: 'query', text: query });
    });
  });
});

/**
 * Around "me": alice is linked twice (me→alice, alice→me) and has 4 edges: 2 × 4 = 8;
 * carol once with 4 edges: 4; bob once with 2 edges: 2.
 */
async function neighbourhoodFixture(dataStore?: FailingDataStore) {
  const kit = await graphKit({ dataStore });
  const add = (from: string, to: string, relation: string) =>
    kit.graph.addEdgeIfNotExist(from, to, relation);
  await add('Me', 'Alice', 'knows');
  await add('Alice', 'Me', 'likes');
  await add('Alice', 'Tea', 'drinks');
  await add('Alice', 'Paris', 'visited');
  await add('Me', 'Bob', 'knows');
  await add('Bob', 'Chess', 'plays');
  await add('Me', 'Carol', 'knows');
  for (const thing of ['Piano', 'Dogs', 'Rome']) await add('Carol', thing, 'likes');
  return kit;
}

describe('Graph most connected nodes', () => {
  const logs = recordLogsEachTest();

  // The label is normalised first, so " ME" finds "me". The limit of 2 further down cuts after
  // ranking, which drops bob.
  it('orders neighbours by links to the node times their own edges', async () => {
    const { graph } = await neighbourhoodFixture();
    const found = await graph.getMostConnectedNodesForLabel(' ME');
    expect(found.map((n) => [n.label, n.metadata.connections])).toEqual([
      ['alice', 8],
      ['carol', 4],
      ['bob', 2],
    ]);
    expect(found[0].metadata.updatedAt).toBe(found[0].updatedAt);
    expect((await graph.getMostConnectedNodesForLabel('me', 2)).map((n) => n.label)).toEqual([
      'alice',
      'carol',
    ]);
  });

  it('answers the node, its most connected neighbours and the edges between them', async () => {
    const { graph } = await neighbourhoodFixture();
    // The limit counts neighbours, so the node itself comes on top of the 2. Bob falls outside,
    // and with him "me knows bob"; "alice drinks tea" is missing because tea is not among the
    // nodes.
    const { nodes, edges } = await graph.getEdgesByMostConnectedNodesForLabel('Me', 2);
    expect(nodes.map((n) => n.label)).toEqual(['me', 'alice', 'carol']);
    expect(triples(edges).sort()).toEqual(['alice likes me', 'me knows alice', 'me knows carol']);
    expect(await graph.getEdgesByMostConnectedNodesForLabel('nobody')).toEqual({
      edges: [],
      nodes: [],
    });
    // A node that exists but has no edges gets the same empty answer as an unknown label; not even
    // the node itself is listed.
    await graph.addNode('Lonely');
    expect(await graph.getEdgesByMostConnectedNodesForLabel('lonely')).toEqual({
      edges: [],
      nodes: [],
    });
  });

  it('reads many labels together as each alone; ties by id, leaving edges first, by the other end', async () => {
    const { graph, store } = await neighbourhoodFixture();
    // Around "dave": itself (a loop) 12, then amy and kim 4 each (kim's id sorts first though
    // kim is the newer node), zed 1; two parallel edges to amy.
    await graph.addEdgeIfNotExist('Dave', 'Dave', 'talks to');
    for (const other of ['Zed', 'Amy']) await graph.addEdgeIfNotExist('Dave', other, 'met');
    await queryRows(
      store,
      `INSERT INTO node (rowid, id, label, displayLabel) VALUES (?, '0-kim', 'kim', 'Kim')`,
      [2 ** 49 + 500],
    );
    await graph.addEdgeIfNotExist('Dave', 'Kim', 'met');
    await graph.addEdgeIfNotExist('Kim', 'Dave', 'met');
    // The higher rowid places the copy after the original edge, which the last check of this test
    // relies on.
    await queryRows(
      store,
      `INSERT INTO edge (rowid, id, fromId, toId, label, displayLabel)
       SELECT rowid + 1000, 'twin', fromId, toId, label, displayLabel FROM edge
       WHERE label = 'met' AND toId = (SELECT id FROM node WHERE label = 'amy')`,
    );

    // "DAVE" and "Dave" normalise to one key, so six labels give five entries in order of first
    // appearance, and "nobody" still gets an entry.
    const labels = ['Dave', 'me', 'nobody', 'Carol', 'kim', 'DAVE'];
    const together = await graph.getEdgesByMostConnectedNodesForLabels(labels, 3);
    expect([...together.keys()]).toEqual(['dave', 'me', 'nobody', 'carol', 'kim']);
    for (const label of together.keys()) {
      expect(together.get(label)).toEqual(
        await graph.getEdgesByMostConnectedNodesForLabel(label, 3),
      );
    }
    // Dave appears twice: first as the node asked for, without a count, then as his own neighbour
    // through the loop. Amy has 2 links × 2 edges = 4, and zed with 1 falls outside the limit of
    // 3.
    const { nodes, edges } = together.get('dave')!;
    expect(nodes.map((n) => [n.label, n.metadata.connections])).toEqual([
      ['dave', undefined],
      ['dave', 12],
      ['kim', 4],
      ['amy', 4],
    ]);
    const id = new Map(nodes.map((n) => [n.label, n.id]));
    const toAmy = ['dave met amy', 'dave met amy'];
    const loop = ['dave talks to dave'];
    // The ids of amy and dave are generated, so either may sort first; the expected order follows
    // whichever does.
    const between = id.get('amy')! < id.get('dave')! ? [...toAmy, ...loop] : [...loop, ...toAmy];
    expect(triples(edges)).toEqual(['dave met kim', ...between, 'kim met dave']);
    // The loop both leaves and enters dave, yet it must be listed once.
    expect(new Set(edges.map((e) => e.id)).size).toBe(edges.length);
    // The parallel edges by row: the copy last.
    expect(edges.findIndex((e) => e.id === 'twin')).toBeGreaterThan(
      edges.findIndex((e) => e.label === 'met' && e.to === 'amy'),
    );
  });

  it('breaks ties among more equally connected neighbours than the limit by id', async () => {
    const { graph, store } = await graphKit();
    // Rows, labels and ids in three different orders; "tie-c" and "tie-a" link to the hub,
    // the others from it; "top" has two edges to it: 2 × 2 = 4 against 1 × 1 for each tie.
    const nodes: [id: string, label: string][] = [
      ['hub-id', 'hub'],
      ['tie-d', 'anna'],
      ['tie-b', 'eric'],
      ['top-id', 'zoe'],
      ['tie-e', 'bea'],
      ['tie-c', 'dora'],
      ['tie-a', 'carl'],
    ];
    for (const [i, [id, label]] of nodes.entries()) {
      await queryRows(
        store,
        'INSERT INTO node (rowid, id, label, displayLabel) VALUES (?, ?, ?, ?)',
        [2 ** 49 + i + 1, id, label, label],
      );
    }
    const links = [
      ['hub-id', 'tie-d'],
      ['hub-id', 'tie-b'],
      ['top-id', 'hub-id'],
      ['hub-id', 'top-id'],
      ['hub-id', 'tie-e'],
      ['tie-c', 'hub-id'],
      ['tie-a', 'hub-id'],
    ];
    for (const [i, [from, to]] of links.entries()) {
      await queryRows(
        store,
        `INSERT INTO edge (rowid, id, fromId, toId, label, displayLabel) VALUES (?, ?, ?, ?, 'knows', 'knows')`,
        [2 ** 49 + i + 1, `edge-${i}`, from, to],
      );
    }
    const ranked = (found: { id: string; metadata: Record<string, unknown> }[]) =>
      found.map((n) => [n.id, n.metadata.connections]);
    // Five neighbours tie for three places. Row order would pick tie-d, tie-b and tie-e, and label
    // order tie-d, tie-e and tie-a, so this list comes out right only when the id decides before
    // the limit cuts.
    const expected = [
      ['top-id', 4],
      ['tie-a', 1],
      ['tie-b', 1],
      ['tie-c', 1],
    ];
    expect(ranked(await graph.getMostConnectedNodesForLabel('hub', 4))).toEqual(expected);
    const together = await graph.getEdgesByMostConnectedNodesForLabels(['anna', 'hub'], 4);
    // The first node is the hub itself, which the single-label call does not return.
    expect(ranked(together.get('hub')!.nodes.slice(1))).toEqual(expected);
  });

  it('waits for a label being written and answers the written node, as a read by label does', async () => {
    const { graph, store, embeddings } = await neighbourhoodFixture();
    // Holds the write at its embedding step, after its lookup found no "dan" and before its
    // insert. The write is then still registered as pending.
    const hold = embeddings.hold('dan');
    const writing = graph.addNodeIfNotExist('Dan');
    await hold.reached;
    // A "dan" row with a memory, which the pending write did not see when it looked.
    await queryRows(
      store,
      `INSERT INTO node (rowid, id, label, displayLabel) VALUES (?, 'dan-early', 'dan', 'Dan')`,
      [2 ** 49 + 900],
    );
    await queryRows(
      store,
      `INSERT INTO edge (id, fromId, toId, label, displayLabel)
       SELECT 'early-edge', 'dan-early', id, 'knows', 'knows' FROM node WHERE label = 'bob'`,
    );
    // Not awaited yet: it has to wait for the pending write, which cannot finish until the hold is
    // released.
    const found = graph.getEdgesByMostConnectedNodesForLabels(['Dan', 'Me'], 3);
    hold.release();
    const written = await writing;
    const dan = (await found).get('dan')!;
    // Bob is reached through the edge of the early row, since neighbours go by label, but the node
    // reported for "dan" is the written one.
    expect(dan.nodes.map((n) => n.id)).toEqual([
      written!.id,
      (await graph.getNodeByLabel('bob'))!.id,
    ]);
    // The written node has no edge of its own.
    expect(dan.edges).toEqual([]);
    // The early edge also gives bob a third edge, so this is compared with a fresh read instead of
    // the earlier counts.
    expect((await found).get('me')).toEqual(
      await graph.getEdgesByMostConnectedNodesForLabel('me', 3),
    );
  });

  it('throws when the edges between them cannot be read, and answers [] when the neighbours cannot', async () => {
    const failing = new FailingDataStore();
    const { graph } = await neighbourhoodFixture(failing);
    // Matches the statement that reads the edges between the chosen nodes, so the neighbours are
    // still found before the call throws.
    failing.failWhen(/WITH pair/);
    await expect(graph.getEdgesByMostConnectedNodesForLabel('me')).rejects.toThrow(
      /^failed to get edges for most connected nodes\. cause: injected failure/,
    );
    // The first pattern is cleared, so now the neighbour query is the one that fails; that is
    // logged and answered with an empty list.
    failing.clear().failWhen(/AS forLabel/);
    expect(await graph.getMostConnectedNodesForLabel('me')).toEqual([]);
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^fail to get nodes\. cause: /),
    );
  });
});
