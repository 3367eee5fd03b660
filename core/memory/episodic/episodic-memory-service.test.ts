/*
 * Runs the service against a local server that hands out queued answers in order and records the
 * requests it gets. The kit supplies the graph, the episode store, fake embeddings and the list of
 * retry pauses, so a test can arrange memories, call the service, then look at the request sent,
 * the state left behind and the log. The first group covers building and sending a request along
 * with its failures; the second covers reading and writing episodes directly. A test has to queue
 * enough answers for the attempts it causes, three for a call that fails for good.
 */
import { setLogLevel } from '../../foundation/logging/logger';
import {
  failure,
  memoryAnswer,
  rawAnswer,
  useMemoryApiServer,
} from '../../testing/memory-api-server';
import type { FakeEmbeddings } from '../../testing/fake-embeddings';
import { episodeInput, episodicServiceKit } from '../../testing/episodic-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';

describe('EpisodicMemoryService request', () => {
  const server = useMemoryApiServer();
  const logs = recordLogsEachTest();
  const kit = () => episodicServiceKit(server.host());

  // The name memory is stored first and its words match the text best, so a plain nearest-first
  // list would open with it. The expected order shows that it is taken out of that list and put at
  // the end.
  it('sends the user as "[User]", the name as "PERSON" and the name memory once, last', async () => {
    const { memory, service } = await kit();
    const name = await memory.addByLabels('Me', 'Anna', 'has name');
    const lives = await memory.addByLabels('Me', 'Paris', 'lives in');
    const likes = await memory.addByLabels('Bob', 'Tea', 'likes');
    server.enqueue(memoryAnswer());

    // Nearest first the name memory would lead.
    await service.extractAndIndexFromString('me has name anna', 'conv-1');

    const { body } = server.requests[0];
    expect(body.input_message).toBe('me has name anna');
    // The edge order decides the node order below: a node is listed where an edge first mentions
    // it. The user therefore leads through the "lives in" edge, and "anna" comes last through the
    // name edge.
    expect(body.KG.edges).toEqual([
      { from: lives.from.id, to: lives.to.id, label: 'lives in' },
      { from: likes.from.id, to: likes.to.id, label: 'likes' },
      { from: name.from.id, to: name.to.id, label: 'has name' },
    ]);
    // Names are the lower-case labels, not the text as typed: "Paris" goes out as "paris". The
    // user's node appears once although two edges start from it.
    expect(body.KG.nodes).toEqual([
      { name: '[User]', type: 'USER', uuid: name.from.id },
      { name: 'paris', type: 'node', uuid: lives.to.id },
      { name: 'bob', type: 'node', uuid: likes.from.id },
      { name: 'tea', type: 'node', uuid: likes.to.id },
      { name: 'anna', type: 'PERSON', uuid: name.to.id },
    ]);
  });

  // Two answers are queued because the service runs twice: once with no "me" node in the graph and
  // once with the node that the first run left there.
  it('without a name memory sends "me" as it is, creating it last when missing', async () => {
    const { memory, service } = await kit();
    const likes = await memory.addByLabels('Bob', 'Tea', 'likes');
    server.enqueue(memoryAnswer(), memoryAnswer());

    await service.extractAndIndexFromString('bob likes tea', 'N/A');
    const me = await memory.getEntity('me');
    expect(me).toBeDefined();
    // No edge names "me" here. The node is listed because building this request created it, and
    // that gives the service an id to attach new memories to.
    expect(server.requests[0].body.KG).toEqual({
      nodes: [
        { name: 'bob', type: 'node', uuid: likes.from.id },
        { name: 'tea', type: 'node', uuid: likes.to.id },
        { name: 'me', type: 'node', uuid: me?.id },
      ],
      edges: [{ from: likes.from.id, to: likes.to.id, label: 'likes' }],
    });

    // Once it exists it is sent only as the end of a memory.
    await service.extractAndIndexFromString('bob likes tea', 'N/A');
    // The same text now yields two nodes: "me" exists, so it is not created again, and no memory
    // found has it as an end.
    expect(server.requests[1].body.KG.nodes.map((n) => n.name)).toEqual(['bob', 'tea']);
  });

  it('sends the 5 nearest episodes in the wire form, nearest first', async () => {
    const { memory, service, episodes } = await kit();
    const paris = await memory.addEntity('Paris');
    const words = [
      'tea',
      'tea coffee',
      'tea coffee milk',
      'tea coffee milk water',
      'x y z w v',
      'a b c d e f',
    ];
    // Each further word moves a description away from the query, so ep-0 is nearest and ep-5, the
    // sixth, falls outside the limit. The rising confidence, 70 to 75, tells the episodes apart in
    // the request.
    for (const [i, extra] of words.entries()) {
      await episodes.create(
        episodeInput({
          id: `ep-${i}`,
          description: `drank ${extra} in [${paris.id}]`,
          dateConfidence: 70 + i,
          entityInputs: [{ uuid: paris.id, name: 'Paris' }],
        }),
      );
    }
    server.enqueue(memoryAnswer());

    await service.extractAndIndexFromString('drank tea in paris', 'N/A');

    const sent = server.requests[0].body.current_episodes.episodes;
    expect(sent.map((e) => e.uuid)).toEqual(['ep-0', 'ep-1', 'ep-2', 'ep-3', 'ep-4']);
    // The stored description holds the id of Paris in brackets, but the wire form shows the name.
    // The confidence goes out as text, "70" for the number 70.
    expect(sent[0]).toEqual({
      uuid: 'ep-0',
      timestamp_start: '2024-04-01 09:00',
      timestamp_end: '2024-04-01 17:30',
      confidence_score: '70',
      description: 'drank tea in Paris',
      entities: [{ uuid: paris.id, type: 'node', name: 'Paris' }],
    });
  });

  it('logs the request and the answer at debug level only, and never the payload in warnings', async () => {
    const { service, waits } = await kit();
    server.enqueue(memoryAnswer({ new_episodic_memories: [] }));
    await service.extractAndIndexFromString('my secret diary line', 'N/A');
    // Cutting four characters below removes the ">>> " mark, which leaves plain JSON that can be
    // parsed and compared with the body received.
    const debug = logs.texts('debug').filter((t) => t.startsWith('>>> '));
    expect(debug).toHaveLength(2);
    expect(JSON.parse(debug[0].slice(4))).toEqual(server.requests[0].body);
    expect(debug[0]).toContain('\n  "input_message": "my secret diary line"');
    expect(JSON.parse(debug[1].slice(4))).toEqual({ new_episodic_memories: [] });

    // From here the payload must leave no trace. The first call takes the good answer and the
    // second uses up the three failures, so both the quiet path and the warning path run with the
    // same secret text.
    setLogLevel('info');
    server.enqueue(memoryAnswer(), failure(500), failure(500), failure(500));
    await service.extractAndIndexFromString('my secret diary line', 'N/A');
    await expect(service.extractAndIndexFromString('my secret diary line', 'N/A')).rejects.toThrow(
      'Fail to call memory API',
    );
    // Three attempts have two pauses between them, and none follows the last failure.
    expect(waits).toEqual([450, 450]);
    const atDefaultLevel = [...logs.texts('info'), ...logs.texts('warn'), ...logs.texts('error')];
    expect(atDefaultLevel.filter((t) => t.includes('secret'))).toEqual([]);
    // The gap after "payload:" is where the payload would stand; the status is still shown, so the
    // cause can be found without the user's words.
    expect(logs.texts('warn')).toContain(
      'Fail to call api with payload:  , response {"isOk":false,"status":500}',
    );
  });

  it('ends with "Fail to call memory API" after 3 failed attempts, applying nothing', async () => {
    const { service, memory, waits } = await kit();
    server.enqueue(failure(503), failure(503), failure(503));
    await expect(service.extractAndIndexFromString('bob likes tea', 'N/A')).rejects.toThrow(
      /^Fail to call memory API$/,
    );
    expect(server.requests).toHaveLength(3);
    expect(waits).toEqual([450, 450]);
    // This counts memories and not nodes, since building the request has already added "me" to the
    // graph before the call fails.
    expect((await memory.count()).memories).toBe(0);
  });

  it('refuses an answer without data', async () => {
    const { service } = await kit();
    // The body is valid JSON and the call itself succeeds, so this reaches the check for missing
    // data and not the one for a failed call.
    server.enqueue(rawAnswer('null'));
    await expect(service.extractAndIndexFromString('bob likes tea', 'N/A')).rejects.toThrow(
      'Fail to call memory API',
    );
    expect(logs.texts('warn')).toContain('Fail empty data from memory api with payload: ');
  });

  // The query text needs a vector before anything can be sent. Such an error keeps its own message
  // and is not turned into "Fail to call memory API", so a caller can tell the two apart.
  it.each([
    ['an embeddings error', /embeddings failed/, (e: FakeEmbeddings) => e.failOn('bob likes tea')],
    [
      'a vector that is not finite',
      /finite numbers/,
      (e: FakeEmbeddings) => e.answerNaNFor('bob likes tea'),
    ],
  ])(
    'passes %s while building the request to the caller before any call',
    async (_, error, arrange) => {
      const { service, embeddings } = await kit();
      arrange(embeddings);
      await expect(service.extractAndIndexFromString('bob likes tea', 'N/A')).rejects.toThrow(
        error,
      );
      expect(server.requests).toHaveLength(0);
    },
  );
});

// These tests call the service's own reads and writes, so no answers are queued.
describe('EpisodicMemoryService reads', () => {
  const server = useMemoryApiServer();
  recordLogsEachTest();

  it('fills in the entities that still exist, in the order of the episode', async () => {
    const { memory, service, episodes } = await episodicServiceKit(server.host());
    const [rome, ann, gone] = [
      await memory.addEntity('Rome'),
      await memory.addEntity('Ann'),
      await memory.addEntity('Gone'),
    ];
    // The entity to be removed sits between the two that stay, so the check covers both the gap it
    // leaves and the order of the rest.
    await episodes.create(
      episodeInput({
        description: 'trip',
        entityInputs: [rome, gone, ann].map((e) => ({ uuid: e.id, name: e.displayLabel })),
      }),
    );
    await memory.removeEntity('Gone');

    const item = await service.getById('ep-1');
    expect(item?.entities.map((e) => e.displayLabel)).toEqual(['Rome', 'Ann']);
    // A distance belongs to a search, and a read by id has no query to measure from.
    expect(item?.distance).toBeUndefined();
    expect(item?.toString()).toBe(
      'ep-1 trip happens 2024-04-01T09:00:00.000Z - 2024-04-01T17:30:00.000Z',
    );
    const [found] = await service.search('trip');
    // The two items are equal although one has a distance and the other has none, so equality does
    // not depend on how an item was found.
    expect(found.equals(item!)).toBe(true);
    expect(found.distance).toBeCloseTo(0, 5);
    expect((await service.getByEntityIds([ann.id])).map((i) => i.id)).toEqual(['ep-1']);
    await expect(service.getById('missing')).resolves.toBeUndefined();
  });

  // Both writes are covered because each has to replace the reference to an entity that has no
  // node. A later rename rebuilds the display text from the graph, where "svc-bob" could not be
  // found.
  it.each(['create', 'update'] as const)(
    'writes the name of an entity without a node at %s, so a rename never shows its id',
    async (write) => {
      const { memory, service, episodes, store } = await episodicServiceKit(server.host());
      const hanna = await memory.addEntity('Hanna');
      const input = episodeInput({
        description: `[${hanna.id}] met [svc-bob] at the lake`,
        entityInputs: [
          { uuid: hanna.id, name: 'Hanna' },
          { uuid: 'svc-bob', name: 'Bob' },
        ],
      });
      // An update needs a row to change, so one with the same default id is created first.
      if (write === 'update') await episodes.create(episodeInput());
      await service[write](input);

      await memory.renameEntity('Hanna', 'Anna');

      const rows = await store.query('SELECT description, displayDescription FROM episode');
      // The first column keeps Hanna's id, which lets the rename reach the second column. Bob has
      // no node and is plain text in both.
      expect(rows.data).toEqual([
        [`[${hanna.id}] met Bob at the lake`, 'Anna met Bob at the lake'],
      ]);
    },
  );

  it('searches 5 episodes unless told otherwise, where the store searches 10', async () => {
    const { service, episodes } = await episodicServiceKit(server.host());
    // Twelve episodes exceed the largest limit tested, so 5, 7 and 10 each show a real cut.
    for (let i = 0; i < 12; i++)
      await episodes.create(episodeInput({ id: `ep-${i}`, description: `walk ${i}` }));
    expect(await service.search('walk')).toHaveLength(5);
    expect(await service.search('walk', 7)).toHaveLength(7);
    expect(await episodes.search('walk')).toHaveLength(10);
  });
});
