/*
 * Creates and renames nodes while other work on the same label is in flight, and checks that one
 * row per label results and that failures leave no trace. Holding the fake embedder pauses a write
 * midway: the test waits until the embedder is reached, starts a competing call and then releases
 * it, which fixes the interleaving without timers. The shared state at stake is writingNodeMap,
 * which must be empty once the writes have settled. Further cases cover nodes that arrive with
 * their own id, and the times and row ids given to new rows.
 */
import type { FakeEmbeddings } from '../../testing/fake-embeddings';
import type { Graph } from './graph';
import { graphKit } from '../../testing/graph-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';

describe('Graph node writes', () => {
  const logs = recordLogsEachTest();

  describe('one row per label under concurrent adds', () => {
    it.each([
      [
        'both start in one tick',
        async (_e: FakeEmbeddings, start: () => Promise<unknown>) => start(),
      ],
      [
        'the second starts while the first embeds',
        async (embeddings: FakeEmbeddings, start: () => Promise<unknown>) => {
          // Once reached resolves, the first write is inside its embedding call. The release has
          // to come before the await of both starts, or they would wait for good.
          const held = embeddings.hold();
          const first = start();
          await held.reached;
          const second = start();
          held.release();
          await Promise.all([first, second]);
        },
      ],
    ])('%s', async (_name, interleave) => {
      const { graph, store, embeddings } = await graphKit();
      const results: unknown[] = [];
      // One start already makes two adds whose labels normalise alike, so the second interleaving
      // runs four in total.
      const start = () =>
        Promise.all([graph.addNodeIfNotExist('Alice'), graph.addNodeIfNotExist(' alice ')]).then(
          (r) => results.push(...r),
        );
      await interleave(embeddings, start);
      // The written form comes from the add that got there first; " alice " joins that write and
      // does not overwrite it.
      expect(await queryRows(store, 'SELECT label, displayLabel FROM node')).toEqual([
        ['alice', 'Alice'],
      ]);
      expect(new Set(results.map((n) => (n as { id: string }).id)).size).toBe(1);
      // A single embedding shows that the later adds waited for the first write instead of
      // preparing their own.
      expect(embeddings.texts('document')).toEqual(['alice']);
      expect(graph.writingNodeMap.size).toBe(0);
    });

    it('a rename to the label and an add of it, started together, leave one node of it', async () => {
      const { graph, store } = await graphKit();
      await graph.addNode('Bob');
      // Either call may win. If the add does, the rename finds the label taken and answers false;
      // if the rename does, the add gets the renamed node. The count therefore is what both
      // outcomes share.
      await Promise.all([graph.renameNode('Bob', 'Alice'), graph.addNodeIfNotExist('alice')]);
      expect(await queryRows(store, "SELECT COUNT(*) FROM node WHERE label = 'alice'")).toEqual([
        [1],
      ]);
    });
  });

  describe('a failing embedder leaves nothing behind', () => {
    // Each operation writes the label "alice", so one failure set up for that text hits all three.
    const operations: [string, (graph: Graph) => Promise<unknown>][] = [
      ['addNodeIfNotExist', (graph) => graph.addNodeIfNotExist('Alice')],
      [
        'addNodeFromModelIfNotExist',
        (graph) => graph.addNodeFromModelIfNotExist({ id: 'm-1', label: 'Alice' }),
      ],
      ['renameNode', (graph) => graph.renameNode('Bob', 'Alice')],
    ];
    const failures: [string, (e: FakeEmbeddings) => void, RegExp][] = [
      ['raises', (e) => e.failOn('alice', new Error('model offline')), /^model offline$/],
      ['answers a NaN', (e) => e.answerNaNFor('alice'), /finite numbers: item 0 is NaN/],
    ];
    // Three operations times two failures give six cases.
    const cases = operations.flatMap(([op, run]) =>
      failures.map(([how, arrange, error]) => [op, how, run, arrange, error] as const),
    );

    it.each(cases)('%s when the embedder %s', async (_op, _how, run, arrange, error) => {
      const { graph, store, embeddings } = await graphKit();
      // Bob is added before the failure is arranged. The rename needs him as its target, and he is
      // the row that must survive unchanged.
      await graph.addNode('Bob');
      arrange(embeddings);
      const held = embeddings.hold('alice');
      const writing = run(graph);
      await held.reached;
      // This lookup starts while the write of "alice" is held, so it waits for that write and
      // shares its error instead of answering that there is no such node.
      const waiting = graph.getNodeByLabel('ALICE');
      held.release();

      await expect(writing).rejects.toThrow(error);
      await expect(waiting).rejects.toThrow(error);
      expect(graph.writingNodeMap.size).toBe(0);
      expect(await queryRows(store, 'SELECT label FROM node')).toEqual([['bob']]);

      // With the embedder working again, the same label can be added, so the failed attempt has
      // not blocked it.
      embeddings.reset();
      const fresh = await graph.addNodeIfNotExist('Alice');
      expect(fresh?.label).toBe('alice');
    });
  });

  describe('nodes from the memory service', () => {
    it('keeps the given id, type and source, with defaults for the last two', async () => {
      const { graph } = await graphKit();
      const person = await graph.addNodeFromModelIfNotExist({
        id: 'svc-1',
        label: 'Alice',
        type: 'PERSON',
        source: 'conversation-9',
      });
      expect(person).toMatchObject({
        id: 'svc-1',
        label: 'alice',
        displayLabel: 'Alice',
        type: 'PERSON',
        source: 'conversation-9',
      });
      const plain = await graph.addNodeFromModel({ id: 'svc-2', label: 'Tea' });
      expect(plain).toMatchObject({ id: 'svc-2', type: 'node', source: 'N/A' });
    });

    it('answers the node found by label or by the model id, and refuses two different ones', async () => {
      const { graph } = await graphKit();
      await graph.addNodeFromModel({ id: 'svc-1', label: 'Alice' });
      await graph.addNodeFromModel({ id: 'svc-2', label: 'Bob' });

      // The label decides here: the unknown id "other" is dropped and the existing node keeps
      // svc-1.
      expect((await graph.addNodeFromModelIfNotExist({ id: 'other', label: 'ALICE' }))?.id).toBe(
        'svc-1',
      );
      // The id decides here, and the stored label stays "bob"; the call does not rename the node
      // to "Robert".
      expect(
        (await graph.addNodeFromModelIfNotExist({ id: 'svc-2', label: 'Robert' }))?.label,
      ).toBe('bob');
      // The id belongs to Bob and the label to Alice. Choosing either would be arbitrary, so the
      // call throws and names both ids.
      await expect(
        graph.addNodeFromModelIfNotExist({ id: 'svc-2', label: 'alice' }),
      ).rejects.toThrow('multiple nodes exist for model svc-2, svc-1');
      expect(await graph.nodeCount()).toBe(2);
    });

    it('reports a failed insert and answers absent', async () => {
      const { graph } = await graphKit();
      await graph.addNodeFromModel({ id: 'svc-1', label: 'Alice' });
      // addNodeFromModel does not look for an existing node first, so the repeated id reaches the
      // database and breaks its uniqueness. Unlike an embedder error, this is logged and answered
      // with undefined.
      expect(await graph.addNodeFromModel({ id: 'svc-1', label: 'Bob' })).toBeUndefined();
      expect(logs.texts('error')).toContainEqual(
        expect.stringMatching(/^Fail to create node\. cause: .*UNIQUE.*; code: SQLITE_CONSTRAINT/),
      );
      expect(graph.writingNodeMap.size).toBe(0);
    });
  });

  it('stamps times from the clock and takes row ids from the node sequence', async () => {
    const { graph, store, clock } = await graphKit({ now: 1000 });
    await graph.addNode('Alice');
    clock.now = 2000;
    await graph.addNode('Bob');
    // SELECT * would leave out the rowid, so it is named. Values just above 2 ** 49 lie well below
    // 2 ** 53, so JavaScript numbers compare them exactly.
    expect(
      await queryRows(store, 'SELECT rowid, label, createdAt, updatedAt FROM node ORDER BY rowid'),
    ).toEqual([
      [2 ** 49 + 1, 'alice', 1000, 1000],
      [2 ** 49 + 2, 'bob', 2000, 2000],
    ]);
  });
});
