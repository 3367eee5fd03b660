/*
 * Deletes nodes from a graph and checks what becomes of the rows that refer to them: edges,
 * message and journal mentions, episode links and the bracketed ids in episode descriptions. Some
 * cases share a fixture in which Alice is tied to Tea and Bob, while others build a small graph of
 * their own. Outcomes are read through the graph's own methods and, for the link tables, with
 * plain SQL. Database failures are provoked by refusing deletes on a chosen table, which shows
 * what a removal undoes and what it keeps.
 */
import { createLinkTables, failWritesTo, graphKit } from '../../testing/graph-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';

/**
 * Both edges touch Alice, so her removal leaves Tea and Bob without any. Bob's episode link is
 * then what tells the two apart when orphans are cleaned.
 */
async function mentionFixture() {
  const kit = await graphKit();
  const { graph, store } = kit;
  await createLinkTables(store);
  await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes');
  await graph.addEdgeIfNotExist('Bob', 'Alice', 'knows');
  const alice = (await graph.getNodeByLabel('alice'))!;
  const bob = (await graph.getNodeByLabel('bob'))!;
  await queryRows(store, 'INSERT INTO message_entities (message, entity) VALUES (?, ?), (?, ?)', [
    'm-1',
    alice.id,
    'm-1',
    bob.id,
  ]);
  await queryRows(store, 'INSERT INTO journal_entities (journal, entityId) VALUES (?, ?)', [
    'j-1',
    alice.id,
  ]);
  // The description carries ids in brackets and the display text carries names. Removal rewrites
  // the former, so the two must differ here.
  await queryRows(
    store,
    'INSERT INTO episode (id, description, displayDescription) VALUES (?, ?, ?)',
    ['ep-1', `[${alice.id}] and [${bob.id}] went out`, 'Alice and Bob went out'],
  );
  await queryRows(store, 'INSERT INTO episode_entity (episode, entity) VALUES (?, ?), (?, ?)', [
    'ep-1',
    alice.id,
    'ep-1',
    bob.id,
  ]);
  return { ...kit, alice, bob };
}

/**
 * Promise.all keeps the order of the queries, so expectations go by position: message mentions,
 * journal mentions, episode links, episode texts.
 */
const linkRows = (store: Parameters<typeof queryRows>[0]) =>
  Promise.all([
    queryRows(store, 'SELECT entity FROM message_entities'),
    queryRows(store, 'SELECT entityId FROM journal_entities'),
    queryRows(store, 'SELECT entity FROM episode_entity'),
    queryRows(store, 'SELECT description FROM episode'),
  ]);

describe('Graph node removal', () => {
  const logs = recordLogsEachTest();

  it('removes the node with its edges, mentions and episode links, writing its label into episodes', async () => {
    const { graph, store, alice, bob, clock } = await mentionFixture();
    // A later clock lets the updatedAt check below tell the removal's stamp from the time of the
    // fixture.
    clock.now += 1000;
    expect(await graph.removeNode(' ALICE')).toBe(true);

    // Tea stays although it has no edge left, because cleanOrphans defaults to false.
    expect((await graph.getAllNodes()).map((n) => n.label).sort()).toEqual(['bob', 'tea']);
    expect(await graph.getAllEdges()).toEqual([]);
    // The episode update finds its rows through episode_entity, so it must run before Alice's
    // links are deleted; otherwise her id would stay in the text. Her placeholder becomes the
    // display label "Alice", not the normalised "alice", and Bob's is left alone.
    expect(await linkRows(store)).toEqual([
      [[bob.id]],
      [],
      [[bob.id]],
      [[`Alice and [${bob.id}] went out`]],
    ]);
    expect(await queryRows(store, 'SELECT updatedAt FROM episode')).toEqual([[clock.now]]);
    expect(alice.displayLabel).toBe('Alice');
  });

  it('removes, with cleanOrphans, the nodes left without edge or episode link', async () => {
    const { graph, store } = await mentionFixture();
    // Orphans are looked up after the batch has succeeded, so nodes that lost their last edge in
    // it are found too.
    expect(await graph.removeNode('alice', true)).toBe(true);
    // Tea lost its only edge; Bob is still linked to the episode. Message mentions hold nothing.
    expect((await graph.getAllNodes()).map((n) => n.label)).toEqual(['bob']);
    expect(await queryRows(store, 'SELECT COUNT(*) FROM message_entities')).toEqual([[1]]);
  });

  it('changes nothing when one write of the removal fails', async () => {
    const { graph, store } = await mentionFixture();
    const before = await Promise.all([
      queryRows(store, 'SELECT * FROM node'),
      queryRows(store, 'SELECT * FROM edge'),
      linkRows(store),
    ]);
    // The journal delete is the last statement of the batch. Refusing it shows that the node,
    // edge, mention and episode statements before it are rolled back as well.
    await failWritesTo(store, 'journal_entities', 'DELETE');
    expect(await graph.removeNode('alice')).toBe(false);
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^Fail to delete node\. cause: refused by test trigger/),
    );
    expect(
      await Promise.all([
        queryRows(store, 'SELECT * FROM node'),
        queryRows(store, 'SELECT * FROM edge'),
        linkRows(store),
      ]),
    ).toEqual(before);
  });

  it('works without any of the other stores’ tables', async () => {
    const { graph } = await graphKit();
    await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes');
    expect(await graph.getOrphanNodeLabels()).toEqual([]);
    // Removing Tea takes the only edge with it, which makes Alice an orphan, so the graph ends up
    // empty.
    expect(await graph.removeNode('tea', true)).toBe(true);
    expect(await graph.getAllNodes()).toEqual([]);
    expect(await graph.removeNode('tea')).toBe(false);
  });

  it('counts a node as orphan when only messages or journals mention it', async () => {
    const { graph, store } = await graphKit();
    await createLinkTables(store);
    await graph.addEdgeIfNotExist('Alice', 'Tea', 'likes');
    const mentioned = await graph.addNode('Mentioned');
    const linked = await graph.addNode('Linked');
    await graph.addNode('Lonely');
    await queryRows(store, 'INSERT INTO message_entities (message, entity) VALUES (?, ?)', [
      'm',
      mentioned!.id,
    ]);
    await queryRows(store, 'INSERT INTO journal_entities (journal, entityId) VALUES (?, ?)', [
      'j',
      mentioned!.id,
    ]);
    // The link without an entity guards the form of the orphan query: with NOT IN, a NULL in the
    // list would keep any node from counting as an orphan, while NOT EXISTS ignores that row.
    await queryRows(store, 'INSERT INTO episode_entity (episode, entity) VALUES (?, ?), (?, ?)', [
      'ep',
      linked!.id,
      'ep',
      null,
    ]);
    expect((await graph.getOrphanNodeLabels()).sort()).toEqual(['lonely', 'mentioned']);
  });

  it('stops removing orphans at the first that fails', async () => {
    const { graph, store } = await graphKit();
    for (const label of ['a', 'b', 'c']) await graph.addNode(label);
    // Orphans are removed one batch at a time, so a is already gone when b is refused, and c is
    // not tried.
    await failWritesTo(store, 'node', 'DELETE', "old.label = 'b'");
    expect(await graph.removeOrphanNodes()).toBe(false);
    expect((await graph.getAllNodes()).map((n) => n.label)).toEqual(['b', 'c']);
  });

  it('removes only the node it found where two share a label, by id', async () => {
    const { graph } = await graphKit();
    const first = await graph.addNode('Alice');
    // addNode does not look for an existing label, so two rows now hold "alice". A delete by label
    // would take both.
    const second = await graph.addNode('alice');
    expect(await graph.removeNode('alice')).toBe(true);
    expect((await graph.getAllNodes()).map((n) => n.id)).toEqual([second?.id]);
    expect(first?.id).not.toBe(second?.id);
  });
});
