/*
 * Checks what the episodic memory service does with an answer of the memory API. Each test starts
 * from a small graph, queues one answer on a local server and lets the service extract from a
 * text, which fetches and applies that answer. Stored graph, episodes and log lines are then
 * compared. Two rules run through the tests: operations are applied by kind and not in the order
 * listed, and names and labels of the user's memories appear in the log at debug level only.
 */
import { memoryAnswer, useMemoryApiServer } from '../../testing/memory-api-server';
import type { FakeEmbeddings } from '../../testing/fake-embeddings';
import { storedLabels, storedMemories } from '../../testing/semantic-test-kit';
import { episodeInput, episodicServiceKit } from '../../testing/episodic-test-kit';
import type { ApiEpisode, MemoryApiAnswer } from './memory-api-types';
import { recordLogsEachTest } from '../../testing/log-recorder';

const prefix = '[EpisodicMemoryService.handleSemanticMemoryUpdates] ';

/**
 * The two times differ in form on purpose, one with a blank and one with a T and seconds; both are
 * accepted and read as UTC.
 */
function apiEpisode(overrides: Partial<ApiEpisode> = {}): ApiEpisode {
  return {
    uuid: 'ep-new',
    timestamp_start: '2024-05-02 10:15',
    timestamp_end: '2024-05-02T11:45:00',
    confidence_score: 60,
    description: 'a walk',
    entities: [],
    ...overrides,
  };
}

describe('EpisodicMemoryService applying an answer', () => {
  const server = useMemoryApiServer();
  const logs = recordLogsEachTest();

  /** Me -has name-> Anna, Me -lives in-> Paris, Bob -likes-> Tea. */
  async function kit() {
    // These memories are added without a source, so they show as (N/A), while those from an answer
    // carry the source of the exchange, conv-9 by default.
    const k = await episodicServiceKit(server.host());
    const name = await k.memory.addByLabels('Me', 'Anna', 'has name');
    const lives = await k.memory.addByLabels('Me', 'Paris', 'lives in');
    const likes = await k.memory.addByLabels('Bob', 'Tea', 'likes');
    // The answer is queued before the call, because the service requests it while extracting. The
    // text itself does not matter here.
    const exchange = async (answer: MemoryApiAnswer, source = 'conv-9') => {
      server.enqueue(memoryAnswer(answer));
      await k.service.extractAndIndexFromString('something happened', source);
    };
    return { ...k, me: name.from, anna: name.to, paris: lives.to, bob: likes.from, exchange };
  }
  const warnings = () => logs.texts('warn');
  /** The same lines in full, with the operation's names and labels: debug level only. */
  const inFull = () =>
    logs
      .texts('debug')
      .filter((t) => t.startsWith(prefix) || t.startsWith('Fail to process graph operation'));
  // The levels above debug together, to check that no names or labels reach them.
  const aboveDebug = () => [...logs.texts('info'), ...warnings(), ...logs.texts('error')];

  it('applies deletions of edges, then new nodes, new edges and deletions of nodes', async () => {
    const k = await kit();
    // Listed out of order on purpose. The edge from svc-x can be added only because its node is
    // made first, although that node comes later in the list.
    await k.exchange({
      updated_graph_operations: [
        {
          operation: 'ADD_EDGE',
          details: { from_uuid: 'svc-x', to_uuid: k.me.id, label: 'knows' },
        },
        { operation: 'DELETE_NODE', details: { uuid: k.bob.id } },
        { operation: 'ADD_NODE', details: { uuid: 'svc-x', name: 'Xena', type: 'PERSON' } },
        { operation: 'DELETE_EDGE', details: { from: 'Bob', to: 'tea', label: 'likes' } },
        { operation: 'MERGE', details: {} },
      ],
    });
    // The warning names just the kind of operation; the debug line carries the whole operation.
    expect(warnings()).toEqual([`${prefix}unknown operation MERGE`]);
    expect(inFull()).toEqual([`${prefix}unknown operation {"operation":"MERGE","details":{}}`]);
    // "bob likes tea" is gone through DELETE_EDGE, whose ends are given by label, so "tea" finds
    // Tea.
    expect(await storedMemories(k)).toEqual([
      'me has name anna (N/A)',
      'me lives in paris (N/A)',
      'xena knows me (conv-9)',
    ]);
    expect(await k.memory.getEntityById('svc-x')).toMatchObject({
      displayLabel: 'Xena',
      type: 'PERSON',
      source: 'conv-9',
    });
    expect(await k.memory.getEntity('bob')).toBeUndefined();
  });

  it('never deletes the user, the name or the name memory', async () => {
    const k = await kit();
    await k.exchange({
      updated_graph_operations: [
        { operation: 'DELETE_NODE', details: { uuid: k.me.id } },
        { operation: 'DELETE_NODE', details: { uuid: k.anna.id } },
        { operation: 'DELETE_NODE', details: { uuid: 'nobody' } },
        { operation: 'DELETE_EDGE', details: { from: 'me', to: 'anna', label: 'has name' } },
        { operation: 'DELETE_EDGE', details: { from: 'me', to: 'paris', label: 'lives in' } },
        { operation: 'DELETE_EDGE', details: { from: 'x', to: 'y', label: 'z' } },
      ],
    });
    // Edge deletions are reported before node deletions, although the answer lists the nodes
    // first. "me lives in paris" causes no line because it is really deleted.
    expect(warnings()).toEqual([
      `${prefix}try to delete name memory that not exists DELETE_EDGE`,
      `${prefix}try to delete memory that not exists DELETE_EDGE`,
      `${prefix}try to delete me node DELETE_NODE`,
      `${prefix}try to delete name DELETE_NODE`,
      `${prefix}try to delete entity that not exists DELETE_NODE`,
    ]);
    expect(inFull()).toEqual([
      `${prefix}try to delete name memory that not exists {"operation":"DELETE_EDGE","details":{"from":"me","to":"anna","label":"has name"}}`,
      `${prefix}try to delete memory that not exists {"operation":"DELETE_EDGE","details":{"from":"x","to":"y","label":"z"}}`,
      `${prefix}try to delete me node {"operation":"DELETE_NODE","details":{"uuid":"${k.me.id}"}}`,
      `${prefix}try to delete name {"operation":"DELETE_NODE","details":{"uuid":"${k.anna.id}"}}`,
      `${prefix}try to delete entity that not exists {"operation":"DELETE_NODE","details":{"uuid":"nobody"}}`,
    ]);
    // The name memory survives its own DELETE_EDGE and the DELETE_NODE of both its ends.
    expect(await storedMemories(k)).toEqual(['me has name anna (N/A)', 'bob likes tea (N/A)']);
  });

  it('adds nothing that exists or that names a missing entity', async () => {
    const k = await kit();
    // Three ways to be refused: an id already in the graph, a relation that exists once its label
    // is normalised ("Lives  In" is "lives in"), and an end that no entity has.
    await k.exchange({
      updated_graph_operations: [
        { operation: 'ADD_NODE', details: { uuid: k.paris.id, name: 'Elsewhere' } },
        {
          operation: 'ADD_EDGE',
          details: { from_uuid: k.me.id, to_uuid: k.paris.id, label: 'Lives  In' },
        },
        { operation: 'ADD_EDGE', details: { from_uuid: 'ghost', to_uuid: k.paris.id, label: 'x' } },
      ],
    });
    expect(warnings()).toEqual([
      `${prefix}Try to add already existing node ${k.paris.id}`,
      `${prefix}not able to add memory . memory exists ADD_EDGE`,
      `${prefix}not able to add memory . entity is not added ADD_EDGE`,
    ]);
    // The refused node has no line here: when the id itself exists, the warning with that id is
    // all that is written.
    expect(inFull()).toEqual([
      `${prefix}not able to add memory . memory exists {"operation":"ADD_EDGE","details":{"from_uuid":"${k.me.id}","to_uuid":"${k.paris.id}","label":"Lives  In"}}`,
      `${prefix}not able to add memory . entity is not added {"operation":"ADD_EDGE","details":{"from_uuid":"ghost","to_uuid":"${k.paris.id}","label":"x"}}`,
    ]);
    // Neither "elsewhere" nor "ghost" was created, so a refused edge does not make its missing
    // end.
    expect(await storedLabels(k)).toEqual(['me', 'anna', 'paris', 'bob', 'tea']);
  });

  it('warns about an operation that fails and applies the next', async () => {
    const k = await kit();
    // Given in lower case, because the embedding is made from the normalised label, not from
    // "Ghost Town" as written.
    k.embeddings.failOn('ghost town');
    await k.exchange({
      updated_graph_operations: [
        { operation: 'ADD_NODE', details: { uuid: 'g', name: 'Ghost Town' } },
        { operation: 'ADD_NODE', details: { uuid: 'h', name: 'Harbor', type: '' } },
      ],
    });
    // The failure is caught for each operation, so Harbor after it is still added.
    expect(warnings()).toEqual([
      'Fail to process graph operation: ADD_NODE error Error: embeddings failed',
    ]);
    expect(inFull()).toEqual([
      'Fail to process graph operation: {"operation":"ADD_NODE","details":{"uuid":"g","name":"Ghost Town"}} error Error: embeddings failed',
    ]);
    // An empty type falls back to "node".
    expect(await k.memory.getEntityById('h')).toMatchObject({ type: 'node', source: 'conv-9' });
  });

  it('maps a new id of an existing label to that entity for the rest of the answer only', async () => {
    const k = await kit();
    // The service uses an id of its own for Paris. ADD_NODE finds the label "paris" behind " PARIS
    // " and ties svc-paris to the stored entity; the edge and the episode then use that tie, even
    // though ADD_NODE is listed last.
    await k.exchange({
      updated_graph_operations: [
        { operation: 'DELETE_NODE', details: { uuid: 'svc-paris' } },
        {
          operation: 'ADD_EDGE',
          details: { from_uuid: k.me.id, to_uuid: 'svc-paris', label: 'visited' },
        },
        { operation: 'ADD_NODE', details: { uuid: 'svc-paris', name: ' PARIS ' } },
      ],
      new_episodic_memories: [
        apiEpisode({
          uuid: 'trip',
          description: '[svc-paris] in spring, [svc-paris] again',
          entities: [
            { uuid: 'svc-paris', name: 'Paris' },
            { uuid: k.paris.id, name: 'Paris' },
          ],
        }),
      ],
    });
    expect(await storedMemories(k)).toContain('me visited paris (conv-9)');
    // DELETE_NODE of svc-paris must not reach the stored Paris through the tie, although deletions
    // of nodes run after it was made.
    expect(await k.memory.getEntityById(k.paris.id)).toBeDefined();
    expect(await k.memory.getEntityById('svc-paris')).toBeUndefined();
    // Placeholders are rewritten to the stored id before the episode is saved. Both inputs then
    // name the same entity, and a single link remains.
    expect(await k.episodes.getById('trip')).toMatchObject({
      description: `[${k.paris.id}] in spring, [${k.paris.id}] again`,
      displayDescription: 'Paris in spring, Paris again',
      entities: [k.paris.id],
    });
    expect(warnings()).toContain(`${prefix}Try to add already existing node svc-paris`);
    // When the label exists, the warning gives the new id and the debug line the name as the
    // answer wrote it, blanks included.
    expect(inFull()).toContain(`${prefix}Try to add already existing node  PARIS `);
    // The id svc-paris contains the name, so it is cut out first; what is left must not mention
    // Paris.
    expect(aboveDebug().filter((t) => /paris/i.test(t.replace(/svc-paris/g, '')))).toEqual([]);

    // A second answer uses the same id without an ADD_NODE. The tie has ended with the first
    // answer, so the edge is refused.
    await k.exchange({
      updated_graph_operations: [
        {
          operation: 'ADD_EDGE',
          details: { from_uuid: k.me.id, to_uuid: 'svc-paris', label: 'loves' },
        },
      ],
    });
    expect(inFull().at(-1)).toMatch(/not able to add memory \. entity is not added .*svc-paris/);
  });

  it.each([
    ['from_uuid', 'paris welcomed me (conv-9)'],
    ['to_uuid', 'me welcomed paris (conv-9)'],
  ])(
    'reaches the existing entity through a new id at the %s end of ADD_EDGE',
    async (end, memory) => {
      const k = await kit();
      // The new id stands at the end under test and the user at the other. The expected sentence
      // shows the direction, so swapped ends would be noticed.
      const [from_uuid, to_uuid] =
        end === 'from_uuid' ? ['svc-paris', k.me.id] : [k.me.id, 'svc-paris'];
      await k.exchange({
        updated_graph_operations: [
          { operation: 'ADD_NODE', details: { uuid: 'svc-paris', name: 'Paris' } },
          { operation: 'ADD_EDGE', details: { from_uuid, to_uuid, label: 'welcomed' } },
        ],
      });
      expect(await storedMemories(k)).toContain(memory);
      expect(await k.memory.getEntityById('svc-paris')).toBeUndefined();
    },
  );

  it('applies graph operations, then updated episodes, then new ones', async () => {
    const k = await kit();
    // Stored with a source of its own, to show below that an update from conv-9 leaves it alone.
    await k.episodes.create(episodeInput({ id: 'ep-1', source: 'journal-1' }));
    // Each step needs the one before: the updated episode links svc-l, which the graph operation
    // creates. The id fresh appears both as an update and as a new episode, so the order decides
    // which text is stored.
    await k.exchange({
      updated_graph_operations: [
        { operation: 'ADD_NODE', details: { uuid: 'svc-l', name: 'Lisbon' } },
      ],
      updated_current_episodes: {
        episodes: [
          apiEpisode({
            uuid: 'ep-1',
            description: 'flew to [svc-l]',
            confidence_score: '55',
            entities: [{ uuid: 'svc-l', name: 'Lisbon' }],
          }),
          apiEpisode({ uuid: 'fresh', description: 'the update' }),
        ],
      },
      new_episodic_memories: [
        apiEpisode({ uuid: 'fresh', description: 'the new one', confidence_score: 'high' }),
      ],
    });

    // The confidence "55" is stored as the number 55. For fresh below, "high" is no number and
    // becomes 0.
    expect(await k.episodes.getById('ep-1')).toMatchObject({
      displayDescription: 'flew to Lisbon',
      entities: ['svc-l'],
      dateConfidence: 55,
      startDate: Date.UTC(2024, 4, 2, 10, 15),
      endDate: Date.UTC(2024, 4, 2, 11, 45),
      source: 'journal-1',
    });
    // The update came first, when there was nothing to update.
    expect(await k.episodes.getById('fresh')).toMatchObject({
      description: 'the new one',
      source: 'conv-9',
      dateConfidence: 0,
    });
    // The error line names the id alone; the full episode with its description follows at debug
    // level.
    expect(logs.texts('error')).toContain('Entity was not updated fresh');
    expect(logs.texts('debug')).toContainEqual(
      expect.stringMatching(/^Entity was not updated \{"uuid":"fresh".*"description":"the update"/),
    );
    expect(aboveDebug().filter((t) => /Lisbon|the update|the new one/.test(t))).toEqual([]);
  });

  // Each row gives the fields that break the episode, a preparation of the embeddings and a part
  // of the expected error. Only the vector case needs the preparation.
  it.each([
    [
      'a time that is no date-time',
      { timestamp_start: 'yesterday' },
      () => {},
      'Invalid date yesterday',
    ],
    ['an id that exists', { uuid: 'ep-1' }, () => {}, 'Fail to create episode. cause:'],
    [
      'a vector that is not finite',
      { description: 'bad text' },
      (e: FakeEmbeddings) => e.answerNaNFor('bad text'),
      'A vector must be a list of finite numbers',
    ],
  ])('skips only the new episode with %s', async (_, broken, arrange, error) => {
    const k = await kit();
    // Takes the id ep-1, so that the row which reuses it collides on creation.
    await k.episodes.create(episodeInput({ id: 'ep-1' }));
    arrange(k.embeddings);
    await k.exchange({
      updated_current_episodes: { episodes: [] },
      new_episodic_memories: [
        apiEpisode({ uuid: 'broken', ...broken }),
        apiEpisode({ uuid: 'fine' }),
      ],
    });
    // The good episode comes after the broken one, so finding it proves that the loop went on.
    expect(await k.episodes.getById('fine')).toBeDefined();
    expect(await k.episodes.getById('broken')).toBeUndefined();
    expect(logs.texts('error')).toContainEqual(expect.stringContaining(error));
    expect(logs.texts('debug')).toContain('no updates episodes');
  });
});
