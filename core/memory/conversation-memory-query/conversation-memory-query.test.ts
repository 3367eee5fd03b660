/*
 * Runs ConversationMemoryQuery over a semantic memory from the test kit and checks three things:
 * the context text returned, the texts embedded for searches, and the statements the data store
 * records. A query object carries its message history and entity cache from one call to the next,
 * so the calls inside a test depend on their order. Several tests compare an economical path with
 * a plainer one that must give the same context, such as one search of the earlier messages
 * against one per batch, or entities read together against one by one.
 */
import type { Entity } from '../entities/entity';
import type { SemanticMemoryItem } from '../entities/semantic-memory-item';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { semanticKit } from '../../testing/semantic-test-kit';
import { ConversationMemoryQuery } from './conversation-memory-query';
import { recordLogsEachTest } from '../../testing/log-recorder';

/**
 * Left out, the flag reaches the constructor as undefined, so its default of true applies and
 * earlier messages are searched. The searched member is a function because the list of query texts
 * grows with each call and has to be read afterwards.
 */
async function kit(usePreviousMessagesSearch?: boolean) {
  const k = await semanticKit();
  const query = new ConversationMemoryQuery({ semantic: k.memory }, usePreviousMessagesSearch);
  const entity = async (label: string) => (await k.memory.getEntity(label)) as Entity;
  return { ...k, query, entity, searched: () => k.embeddings.texts('query') };
}

/** The context's lines between the two headings, and those after the second. */
function sections(context: string) {
  // The heading used as separator includes its trailing blank and newline, so the second part
  // starts directly with the first memory.
  const [entities, additional] = context.split('=== Additional Semantic Memory === \n');
  // Blank lines go first, which leaves the first heading at index 0 for slice(1) to remove.
  return {
    entities: entities.split('\n').filter(Boolean).slice(1),
    additional: additional.split('\n').filter(Boolean),
  };
}

/** A sentence of `length` UTF-16 units made of one repeated word (all but the last blank kept). */
function sentence(word: string, length: number): string {
  // Repeats enough words to cover the length, cuts at length - 1 and adds the dot. If the cut
  // leaves a blank at the end, the word's first letter takes its place, so the length stays exact:
  // "tea" at 5 gives "tea ", then "teat", then "teat.".
  const words = `${word} `.repeat(Math.ceil(length / (word.length + 1)));
  return `${words
    .slice(0, length - 1)
    .trimEnd()
    .padEnd(length - 1, word[0])}.`;
}

describe('ConversationMemoryQuery', () => {
  const logs = recordLogsEachTest();

  // Paris is passed as an entity, so its memory stands under its own heading and is kept out of
  // the second section even if the search finds it. Tea was not passed, so its memory can only
  // come from the search.
  it('renders the entity section, then the memories found, line by line', async () => {
    const k = await kit();
    await k.memory.addByLabels('Me', 'Paris', 'lives in');
    await k.memory.addByLabels('Me', 'Tea', 'likes');

    const context = await k.query.queryWithNewMessage('Me likes tea', [await k.entity('Paris')]);

    // Compared as a whole string because the blanks count too: headings and memory lines end in a
    // blank before the newline, entity names do not.
    expect(context).toBe(
      '=== Entity Semantic Memory === \n' +
        '\n' +
        '**Paris**\n' +
        'User lives in Paris (Created at: 2024-05-01) \n' +
        '\n' +
        '=== Additional Semantic Memory === \n' +
        'User likes Tea (Created at: 2024-05-01) \n',
    );
    expect(logs.texts('debug')).toContain(
      `[ConversationMemoryQuery#buildKnowledgeContext] knowledgeContext: ${context}`,
    );
  });

  // A batch closes when the next sentence would take it past 1000. 600 + 600 = 1200 does, 500 +
  // 500 = 1000 does not, and 1500 is accepted only because its batch is still empty; the 20 after
  // it then starts a new one.
  it.each([
    ['three sentences of 600 go one by one', [600, 600, 600], [[0], [1], [2]]],
    ['two of 500 make one batch of exactly 1000', [500, 500], [[0, 1]]],
    ['a first one of 1500 goes alone', [1500, 20], [[0], [1]]],
  ])('searches in batches: %s', async (_, lengths, batches) => {
    // With the earlier-message search off, the recorded query texts are the batches and nothing
    // else.
    const k = await kit(false);
    const sentences = lengths.map((n, i) => sentence(['tea', 'cup', 'pot'][i], n));
    // Guards the helper: a length off by one would move the boundary of exactly 1000 that the
    // second case depends on.
    expect(sentences.map((text) => text.length)).toEqual(lengths);
    await k.query.queryWithNewMessage(sentences.join(' '), []);
    expect(k.searched()).toEqual(batches.map((batch) => batch.map((i) => sentences[i]).join(' ')));
  });

  it('orders the memories of all batches by distance, each listed once', async () => {
    const k = await kit();
    await k.memory.addByLabels('Me', 'Tea', 'likes');
    await k.memory.addByLabels('Me', 'Coffee', 'likes');
    // 0.42 from "me likes tea" only; then exactly "me likes coffee", and "me likes tea" again.
    const teaOnly = sentence('tea', 600);
    // 40 times 16 units, with the last blank replaced by the dot, makes 640. 600 + 640 passes
    // 1000, so this sentence opens a second batch, which "Me likes tea." joins at 653.
    const coffee = `${'me likes coffee '.repeat(40).trimEnd()}.`;
    const context = await k.query.queryWithNewMessage(`${teaOnly} ${coffee} Me likes tea.`, []);
    // Tea is gathered first, by the first batch, and keeps that place in the map when the second
    // batch finds it again. Without the sort by distance it would be listed before Coffee.
    expect(sections(context).additional).toEqual([
      'User likes Coffee (Created at: 2024-05-01) ',
      'User likes Tea (Created at: 2024-05-01) ',
    ]);
  });

  it('searches the earlier messages, never the one being handled', async () => {
    const k = await kit();
    await k.memory.addByLabels('Me', 'Tea', 'likes');
    await k.query.queryWithNewMessage('Me likes tea', []);
    // The first message has no earlier ones. The empty history joins to an empty text, which is
    // closed to "." and still searched.
    expect(k.searched()).toEqual(['Me likes tea.', '.']);

    const context = await k.query.queryWithNewMessage('Bob plays chess?', []);
    // Skips the two texts of the first call. Each batch is searched before the earlier messages,
    // so the new message comes first.
    expect(k.searched().slice(2)).toEqual(['Bob plays chess?', 'Me likes tea.']);
    expect(sections(context).additional).toEqual(['User likes Tea (Created at: 2024-05-01) ']);
    // Messages are stored closed: the first gained a dot, while the second keeps its question
    // mark.
    expect(k.query.messages.values()).toEqual(['Me likes tea.', 'Bob plays chess?']);

    // Found by the message and by the earlier ones: listed once.
    const again = await k.query.queryWithNewMessage('Me likes tea!', []);
    expect(sections(again).additional).toEqual(['User likes Tea (Created at: 2024-05-01) ']);
  });

  it('searches the earlier messages once per message, with the context of a search per batch', async () => {
    const dataStore = new RecordingDataStore(false);
    const k = await semanticKit({ dataStore });
    // Each a word further from "me likes thing 3" than the one before: no ties in distance.
    for (let i = 0; i < 20; i++) {
      const words = Array.from({ length: i }, (_, j) => ` w${j}`).join('');
      await k.memory.addByLabels('Me', `Thing 3${words}`, 'likes');
    }
    await k.memory.addByLabels('Anna', 'Paris', 'lives in');
    await k.memory.addByLabels('Bob', 'Chess', 'plays');
    const query = new ConversationMemoryQuery({ semantic: k.memory });
    // The twin shares the memory but has its own history and cache, so it can play the same
    // message through batch by batch without touching the query under test.
    const twin = new ConversationMemoryQuery({ semantic: k.memory });
    for (const q of [query, twin]) await q.queryWithNewMessage('Anna lives in Paris', []);
    const entities = [
      (await k.memory.getEntity('Bob')) as Entity,
      (await k.memory.getEntity('Me')) as Entity,
    ];
    // Two sentences of 600 do not fit in one batch of 1000, so these make three batches.
    const batches = ['thing', 'likes', 'me likes thing 3'].map((words) => sentence(words, 600));

    // Priming both objects has already embedded query texts, so the check further down starts from
    // this count.
    const searchedBefore = k.embeddings.texts('query').length;
    // Emptied in place, so that only the statements of the next call are counted.
    dataStore.statements.length = 0;
    const context = await query.queryWithNewMessage(batches.join(' '), entities);
    // Two reads for all the entities fetched; a search per batch, the entities read with it,
    // and one for the earlier message.
    expect(dataStore.statements).toHaveLength(2 + 3 + 1);
    // The earlier message is searched once the first batch's own search is done. Its promise is
    // kept, so the second and third batches reuse the result.
    expect(k.embeddings.texts('query').slice(searchedBefore)).toEqual([
      batches[0],
      'Anna lives in Paris.',
      batches[1],
      batches[2],
    ]);

    // What searching the earlier messages with every batch gives.
    twin.messages.enqueue(batches.join(' '));
    const gathered = new Map<string, SemanticMemoryItem>();
    for (const batch of batches) {
      // Each processBatch call searches the earlier messages anew. The entities are fetched by the
      // first call and are only moved within the cache by the later ones.
      for (const memory of await twin.processBatch(batch, entities)) {
        gathered.set(memory.edge.id, memory);
      }
    }
    const memories = [...gathered.values()].sort((a, b) => (a.distance ?? 1) - (b.distance ?? 1));
    // The twin's own cache renders the entity section here, so both halves of the context are
    // compared, not just the memories found.
    expect(context).toBe(twin.buildKnowledgeContext(memories));
    // Found by the earlier message only, after the first batch.
    expect(sections(context).additional[0]).toBe('Anna lives in Paris (Created at: 2024-05-01) ');
  });

  it('without the previous-message search stores and searches no earlier message', async () => {
    const k = await kit(false);
    await k.memory.addByLabels('Me', 'Tea', 'likes');
    await k.query.queryWithNewMessage('Me likes tea', []);
    const context = await k.query.queryWithNewMessage('Bob plays chess', []);
    expect(k.searched()).toEqual(['Me likes tea.', 'Bob plays chess.']);
    // The flag stops the storing as well as the searching, so turning it off leaves no history at
    // all.
    expect(k.query.messages.isEmpty()).toBe(true);
    expect(sections(context).additional).toEqual([]);
  });

  it('never lists a cached memory among the additional ones', async () => {
    const k = await kit();
    await k.memory.addByLabels('Me', 'Paris', 'lives in');
    const paris = await k.entity('Paris');
    await k.query.queryWithNewMessage('me lives in paris', [paris]);
    // No entity is passed this time, yet Paris is still cached from the first call. The memories
    // found are checked against the whole cache, not just against the entities of the current
    // message.
    const context = await k.query.queryWithNewMessage('me lives in paris', []);
    expect(sections(context)).toEqual({
      entities: ['**Paris**', 'User lives in Paris (Created at: 2024-05-01) '],
      additional: [],
    });
  });

  it('fetches the entities of a message together, with the context fetching one by one gives', async () => {
    const dataStore = new RecordingDataStore(false);
    const k = await semanticKit({ dataStore });
    // Shared neighbours, so one entity's memories can stand among another's.
    for (let i = 0; i < 14; i++) {
      // Places repeat every four entities, so E0, E4, E8 and E12 share Place 0, and the "knows"
      // relations form a ring in which E13 leads back to E0.
      await k.memory.addByLabels(`E${i}`, `Place ${i % 4}`, 'lives in');
      await k.memory.addByLabels(`E${i}`, `E${(i + 1) % 14}`, 'knows');
      if (i % 3 === 0) await k.memory.addByLabels('Me', `E${i}`, 'likes');
    }
    const entity = async (label: string) => (await k.memory.getEntity(label)) as Entity;
    // Inherits everything from the real memory and replaces only the joint read, so both queries
    // see the same data and differ just in how entities are fetched.
    const oneByOne = Object.create(k.memory) as typeof k.memory;
    oneByOne.getTopMemoriesForEntities = (entities, n) =>
      Promise.all(entities.map((e) => k.memory.getTopMemoriesForEntity(e, n)));
    const batched = new ConversationMemoryQuery({ semantic: k.memory });
    const reference = new ConversationMemoryQuery({ semantic: oneByOne });
    const first = await Promise.all([0, 1, 2, 3, 4].map((i) => entity(`E${i}`)));
    // Nine new ones push E0 to E3 out, so E0, named after them, is fetched again; E5 twice.
    const second = await Promise.all(
      [5, 6, 7, 8, 9, 10, 11, 12, 13, 0, 5].map((i) => entity(`E${i}`)),
    );
    const contexts: string[] = [];
    for (const [message, entities] of [
      ['E0 and E1 went out.', first],
      ['Everyone came along.', [...second, await entity('Me')]],
    ] as const) {
      // The reference goes first and the statements are cleared after it, so the count covers the
      // batched query alone. The arrays are spread because "as const" makes them readonly, while
      // the method takes a mutable one.
      const expected = await reference.queryWithNewMessage(message, [...entities]);
      dataStore.statements.length = 0;
      contexts.push(await batched.queryWithNewMessage(message, [...entities]));
      expect(contexts.at(-1)).toBe(expected);
    }
    // Nine new entities, E0 (pushed out by them before it is named) and the user's, read
    // together; the message's search and the earlier message's, both finding nothing.
    expect(dataStore.statements).toHaveLength(2 + 1 + 1);
    // E5 to E9 fill the cache to ten, and E10 to E13 push out E0 to E3. E0 returns and pushes out
    // E4, the second E5 only moves to the end, and Me then pushes out E6. That leaves E7 to E13,
    // E0, E5 and Me.
    expect(sections(contexts[1]).entities.filter((l) => l.startsWith('**'))).toEqual(
      [7, 8, 9, 10, 11, 12, 13, 0, 5].map((i) => `**E${i}**`).concat('**Me**'),
    );
  });

  it('keeps the 10 latest entities; one named again moves last without being fetched again', async () => {
    const k = await kit(false);
    for (let i = 0; i <= 11; i++) await k.memory.addByLabels(`E${i}`, 'Town', 'lives in');
    // Eleven entities for ten places: adding E10 pushes out E0.
    const first = await Promise.all([...Array(11).keys()].map((i) => k.entity(`E${i}`)));
    const context = await k.query.queryWithNewMessage('hello', first);
    const heads = (text: string) => sections(text).entities.filter((l) => l.startsWith('**'));
    expect(heads(context)).toEqual([...Array(10).keys()].map((i) => `**E${i + 1}**`));
    expect(context).not.toContain('E0 lives in');

    // Learned after E1 was cached: not shown, since E1 is not fetched again.
    await k.memory.addByLabels('E1', 'Tea', 'likes');
    const next = await k.query.queryWithNewMessage('hello', [
      await k.entity('E1'),
      await k.entity('E11'),
    ]);
    // E1 was the oldest and moves to the newest place, which makes E2 the oldest. E11 is new to
    // the full cache and pushes E2 out.
    expect(heads(next)).toEqual([
      ...[3, 4, 5, 6, 7, 8, 9, 10].map((i) => `**E${i}**`),
      '**E1**',
      '**E11**',
    ]);
    expect(next).toContain('**E1**\nE1 lives in Town (Created at: 2024-05-01) \n');
    expect(next).not.toContain('likes Tea');

    // No entities: the cache stays as it was.
    expect(heads(await k.query.queryWithNewMessage('hello', []))).toEqual(heads(next));
    expect(logs.texts('debug')).toContain(
      '[ConversationMemoryQuery#updateEntityMemory] No entities found in message, skipping',
    );
  });

  it('fetches again an entity that a new one pushes out before it is named in the same message', async () => {
    const k = await kit(false);
    for (let i = 0; i <= 10; i++) await k.memory.addByLabels(`E${i}`, 'Town', 'lives in');
    const first = await Promise.all([...Array(10).keys()].map((i) => k.entity(`E${i}`)));
    // Fills the cache to exactly ten, with E0 as the oldest, so the next new entity pushes E0 out.
    await k.query.queryWithNewMessage('hello', first);
    await k.memory.addByLabels('E0', 'Tea', 'likes');

    // E10 pushes E0 out, and E0 then E1; E0 comes back with what it has now, less what the
    // cache held before.
    const context = await k.query.queryWithNewMessage('hello', [
      await k.entity('E10'),
      await k.entity('E0'),
    ]);
    const { entities } = sections(context);
    expect(entities.filter((l) => l.startsWith('**'))).toEqual([
      ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => `**E${i}**`),
      '**E0**',
    ]);
    // The new read of E0 also returns its Town memory, but that was in the cache when the update
    // began and is subtracted. Only the Tea memory, learned since, remains.
    expect(entities.slice(-2)).toEqual(['**E0**', 'E0 likes Tea (Created at: 2024-05-01) ']);
  });
});
