/*
 * Exercises the store's SQL through a kit each test builds for itself, with fake embeddings in
 * place of a model and a clock the test can move. Most tests write through the store and then
 * check either the answer or the raw rows, since an answer alone would not show a stray or doubled
 * link. Failures come from three places: SQL triggers that refuse a statement, a data store that
 * fails on matching SQL, and embeddings that raise or answer NaN. Entity lookup and vector search
 * have their own groups, each with a small fixed set of episodes.
 */
import { FailingDataStore } from '../../testing/failing-data-store';
import { FakeEmbeddings, textDistance } from '../../testing/fake-embeddings';
import { episodeInput, episodeKit } from '../../testing/episodic-test-kit';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { queryRows } from '../../testing/test-database';

/**
 * Months count from zero in Date.UTC, so this is 1 May 2024, 12:00 UTC. It has to equal the time
 * at which the kit's clock starts, because createdAt is compared with it.
 */
const created = Date.UTC(2024, 4, 1, 12, 0);

describe('EpisodicMemoryStore writes and reads', () => {
  const logs = recordLogsEachTest();

  it('creates an episode and reads it back by id and in the full list', async () => {
    const { episodes, embeddings } = await episodeKit();
    const episode = await episodes.create(
      episodeInput({
        description: '[a] met [b] in Rome; [a] paid',
        entityInputs: [
          { uuid: 'a', name: 'Alice' },
          { uuid: 'b', name: 'Bob' },
        ],
        source: 'conv-1',
      }),
    );
    expect(episode).toEqual({
      id: 'ep-1',
      description: '[a] met [b] in Rome; [a] paid',
      displayDescription: 'Alice met Bob in Rome; Alice paid',
      startDate: Date.UTC(2024, 3, 1, 9, 0),
      endDate: Date.UTC(2024, 3, 1, 17, 30),
      dateConfidence: 80,
      source: 'conv-1',
      createdAt: created,
      updatedAt: created,
      entities: ['a', 'b'],
    });
    // Only one text is embedded, and it is the display form: searching by a person's name could
    // not match a vector made from "[a]". Reading the episode back embeds nothing.
    expect(embeddings.calls).toEqual([
      { kind: 'document', text: 'Alice met Bob in Rome; Alice paid' },
    ]);
    await expect(episodes.getById('ep-1')).resolves.toEqual(episode);
    await expect(episodes.getAll()).resolves.toEqual([episode]);
    await expect(episodes.getById('missing')).resolves.toBeUndefined();
  });

  // Links come from entityInputs and not from the text, so [z] stays as written and gets no link.
  // The last row guards the replacement itself: a plain String.replace would read "$&" as the
  // matched text and give "hi [a] $1".
  it.each([
    ['no entity inputs', 'at [x] home', undefined, 'at [x] home', []],
    ['an unmatched placeholder', '[a] and [z]', [{ uuid: 'a', name: 'Ann' }], 'Ann and [z]', ['a']],
    [
      'a name that looks like a pattern',
      'hi [a]',
      [{ uuid: 'a', name: '$& $1' }],
      'hi $& $1',
      ['a'],
    ],
  ])('writes the display text for %s', async (_, description, entityInputs, shown, linked) => {
    const { episodes } = await episodeKit();
    const episode = await episodes.create(episodeInput({ description, entityInputs }));
    expect(episode?.displayDescription).toBe(shown);
    // The stored description keeps its placeholders so that a later rename can rebuild the display
    // text. Prepare writes a name into it only for ids that the node lookup reports as missing.
    expect(episode?.description).toBe(description);
    expect(episode?.entities).toEqual(linked);
  });

  // Create falls back with || and not ??, so an empty source is treated like an absent one.
  it.each([[undefined], ['']])('stores the source %j as "N/A"', async (source) => {
    const { episodes } = await episodeKit();
    expect((await episodes.create(episodeInput({ source })))?.source).toBe('N/A');
  });

  it('refuses an id that already exists, and says when the links could not be written', async () => {
    const { episodes, store } = await episodeKit();
    await episodes.create(episodeInput());
    // Both calls use the default id, so the second insert breaks on the first one's row. The
    // pattern leaves the cause open because that wording belongs to the database.
    await expect(episodes.create(episodeInput())).rejects.toThrow(
      /^Fail to create episode\. cause: /,
    );
    // The trigger lets the episode row in and refuses only its link, which reaches the second of
    // create's two statements. The input below needs an entity, as create skips the link insert
    // when there is none.
    await queryRows(
      store,
      "CREATE TRIGGER refuse BEFORE INSERT ON episode_entity BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      episodes.create(episodeInput({ id: 'ep-2', entityInputs: [{ uuid: 'a', name: 'A' }] })),
    ).rejects.toThrow(/^Fail to create episode entities\. cause: refused/);
  });

  it('updates the texts, dates, confidence and links but keeps createdAt and source', async () => {
    const { episodes, clock, store } = await episodeKit();
    await episodes.create(
      episodeInput({ source: 'journal-1', entityInputs: [{ uuid: 'a', name: 'Alice' }] }),
    );
    // Moving the clock by a minute is what lets the test tell a fresh updatedAt from a kept
    // createdAt.
    clock.now = created + 60_000;
    const updated = await episodes.update(
      episodeInput({
        description: '[b] hiked with [c]',
        startDate: new Date(Date.UTC(2024, 3, 2, 8, 0)),
        endDate: new Date(Date.UTC(2024, 3, 2, 9, 0)),
        dateConfidence: 40,
        source: 'ignored',
        entityInputs: [
          { uuid: 'b', name: 'Bea' },
          { uuid: 'c', name: 'Cy' },
        ],
      }),
    );
    expect(updated).toMatchObject({
      displayDescription: 'Bea hiked with Cy',
      startDate: Date.UTC(2024, 3, 2, 8, 0),
      endDate: Date.UTC(2024, 3, 2, 9, 0),
      dateConfidence: 40,
      source: 'journal-1',
      createdAt: created,
      updatedAt: created + 60_000,
      entities: ['b', 'c'],
    });
    // Read from the table itself: the old link to 'a' must be gone, which depends on update
    // deleting the links before it inserts the new ones.
    expect(await queryRows(store, 'SELECT entity FROM episode_entity ORDER BY entity')).toEqual([
      ['b'],
      ['c'],
    ]);
    // The vector follows the new text.
    const [found] = await episodes.search('Bea hiked with Cy', 1);
    // Equal texts get equal vectors from the fake, so the distance is 0 apart from float rounding.
    // A vector left over from the old text would lie further away.
    expect(found.distance).toBeCloseTo(0, 5);
  });

  it('changes nothing when an update fails part way, so no link is doubled', async () => {
    const { episodes, store } = await episodeKit();
    await episodes.create(episodeInput({ entityInputs: [{ uuid: 'a', name: 'Alice' }] }));
    // The delete is the second statement of update's batch, so the episode row has already been
    // rewritten when the trigger refuses. Only a rollback of the whole batch can bring the old
    // description back.
    await queryRows(
      store,
      "CREATE TRIGGER refuse BEFORE DELETE ON episode_entity BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(
      episodes.update(
        episodeInput({ description: 'changed', entityInputs: [{ uuid: 'a', name: 'A' }] }),
      ),
    ).rejects.toThrow(/^Fail to update episode\. cause: refused/);
    // Had the insert run without the delete, 'a' would appear twice, since each link row gets a
    // new id of its own.
    expect(await queryRows(store, 'SELECT episode, entity FROM episode_entity')).toEqual([
      ['ep-1', 'a'],
    ]);
    expect((await episodes.getById('ep-1'))?.description).toBe('went hiking');
  });

  it('answers absent for an update of an unknown id and writes no link for it', async () => {
    const { episodes, store } = await episodeKit();
    // An UPDATE that matches no row is not an error, so the batch runs to its end. The WHERE
    // EXISTS on the link insert is what keeps the entity 'a' from being linked to an episode that
    // is not there.
    await expect(
      episodes.update(episodeInput({ id: 'nope', entityInputs: [{ uuid: 'a', name: 'A' }] })),
    ).resolves.toBeUndefined();
    expect(await queryRows(store, 'SELECT COUNT(*) FROM episode_entity')).toEqual([[0]]);
  });

  // The two rows fail at different points: the first inside the embeddings call, the second when
  // the store turns the answered numbers into a vector.
  it.each([
    ['an embeddings error', (e: FakeEmbeddings) => e.failOn(), /embeddings failed/],
    ['a vector that is not finite', (e: FakeEmbeddings) => e.answerNaNFor(), /finite numbers/],
  ])('passes %s of create, update and search to the caller', async (_, arrange, error) => {
    const { episodes, embeddings, store } = await episodeKit();
    await episodes.create(episodeInput());
    // Arranged after the first create, so that one good episode is stored before the embeddings
    // start to fail.
    arrange(embeddings);
    await expect(episodes.create(episodeInput({ id: 'ep-2' }))).rejects.toThrow(error);
    await expect(episodes.update(episodeInput({ description: 'new' }))).rejects.toThrow(error);
    await expect(episodes.search('hiking')).rejects.toThrow(error);
    // Create and update both prepare the vector before they write, so a failure there leaves no
    // ep-2 and no changed text.
    expect(await queryRows(store, 'SELECT id, description FROM episode')).toEqual([
      ['ep-1', 'went hiking'],
    ]);
  });

  it('deletes an episode with its links', async () => {
    const { episodes, store } = await episodeKit();
    await episodes.create(episodeInput({ entityInputs: [{ uuid: 'a', name: 'A' }] }));
    // The second episode links the same entity, so a delete that went by entity instead of by
    // episode would take this link too.
    await episodes.create(episodeInput({ id: 'ep-2', entityInputs: [{ uuid: 'a', name: 'A' }] }));
    await expect(episodes.deleteById('ep-1')).resolves.toBe(true);
    expect(await queryRows(store, 'SELECT episode FROM episode_entity')).toEqual([['ep-2']]);
    expect((await episodes.getAll()).map((e) => e.id)).toEqual(['ep-2']);
  });

  it('answers false when deleting the links fails', async () => {
    const failing = new FailingDataStore();
    const { episodes } = await episodeKit({ dataStore: failing });
    await episodes.create(episodeInput());
    // The episode row is deleted first and succeeds here, so the false answer comes from the links
    // alone. Without the throwing flag, toFail logs the error and deleteById goes on to its
    // answer.
    failing.failWhen(/DELETE FROM episode_entity/);
    await expect(episodes.deleteById('ep-1')).resolves.toBe(false);
    expect(logs.texts('error')).toContain(
      'Fail to delete entities. cause: injected failure: DELETE FROM episode_entity WHERE episode = ?; code: SQLITE_IOERR',
    );
  });

  it('logs a failed read and answers nothing', async () => {
    const failing = new FailingDataStore();
    const { episodes } = await episodeKit({ dataStore: failing });
    await episodes.create(episodeInput({ entityInputs: [{ uuid: 'a', name: 'A' }] }));
    // The three reads share one select, so a single pattern breaks them all. It is set after
    // create because create ends by reading the episode back, which would add a fourth error line.
    failing.failWhen(/GROUP_CONCAT/);
    await expect(episodes.getById('ep-1')).resolves.toBeUndefined();
    await expect(episodes.getAll()).resolves.toEqual([]);
    await expect(episodes.getByEntityIds(['a'])).resolves.toEqual([]);
    expect(
      logs.texts('error').filter((t) => t.startsWith('fail to get episode. cause:')),
    ).toHaveLength(3);
  });
});

describe('EpisodicMemoryStore.getByEntityIds', () => {
  // One episode links a, b and c, one links only a, and one links nothing. The last must stay out
  // of every answer, although the reads use a LEFT JOIN that keeps episodes without links.
  async function linked() {
    const kit = await episodeKit();
    const link = (uuid: string) => ({ uuid, name: uuid });
    await kit.episodes.create(
      episodeInput({ id: 'both', entityInputs: [link('a'), link('b'), link('c')] }),
    );
    await kit.episodes.create(episodeInput({ id: 'only-a', entityInputs: [link('a')] }));
    await kit.episodes.create(episodeInput({ id: 'none' }));
    return kit.episodes;
  }

  // With all set, the number of distinct matched links must equal the number of ids: for a and b,
  // 'both' counts 2 and 'only-a' counts 1. Repeated ids are merged first, or ['a', 'a'] would ask
  // for 2 and match nothing. The link to c never shows, because rows are filtered to the given ids
  // before they are grouped.
  it.each([
    [['a', 'b'], true, [['both', ['a', 'b']]]],
    [
      ['a', 'b'],
      false,
      [
        ['both', ['a', 'b']],
        ['only-a', ['a']],
      ],
    ],
    [['b'], false, [['both', ['b']]]],
    [
      ['a', 'a'],
      true,
      [
        ['both', ['a']],
        ['only-a', ['a']],
      ],
    ],
    [[], false, []],
    [undefined, true, []],
  ])('ids %j with all=%s', async (ids, all, expected) => {
    const episodes = await linked();
    const found = await episodes.getByEntityIds(ids as string[] | undefined, all);
    // The query sets no order for episodes, and the test relies on none for the linked ids, so
    // both are sorted before they are compared.
    expect(found.map((e) => [e.id, [...e.entities].sort()]).sort()).toEqual(expected);
  });
});

describe('EpisodicMemoryStore.search', () => {
  async function three() {
    const kit = await episodeKit();
    const texts = ['alice likes tea', 'alice likes coffee', 'bob plays chess'];
    for (const [i, description] of texts.entries()) {
      await kit.episodes.create(episodeInput({ id: `ep-${i}`, description }));
    }
    return kit.episodes;
  }

  it('answers the nearest episodes first, each with its distance', async () => {
    const episodes = await three();
    const found = await episodes.search('alice likes tea');
    expect(found.map((e) => e.id)).toEqual(['ep-0', 'ep-1', 'ep-2']);
    // The expected distance is computed from the texts by the fake's own measure. The display text
    // serves for this because it is what was embedded.
    found.forEach((episode) =>
      expect(episode.distance).toBeCloseTo(
        textDistance('alice likes tea', episode.displayDescription),
        5,
      ),
    );
    expect((await episodes.search('alice likes tea', 2)).map((e) => e.id)).toEqual([
      'ep-0',
      'ep-1',
    ]);
  });

  // The pair 0.999 and 1 pins the comparison as "at most", not "less than". Read literally, 0
  // would keep only the exact match ep-0, but it means no limit, just as undefined does.
  it.each([
    [0.5, ['ep-0', 'ep-1']],
    // Exactly on the cap counts: the disjoint text lies at distance 1.
    [1, ['ep-0', 'ep-1', 'ep-2']],
    [0.999, ['ep-0', 'ep-1']],
    [0, ['ep-0', 'ep-1', 'ep-2']],
    [undefined, ['ep-0', 'ep-1', 'ep-2']],
  ])('with maxDistance %s', async (maxDistance, expected) => {
    const episodes = await three();
    expect((await episodes.search('alice likes tea', 10, maxDistance)).map((e) => e.id)).toEqual(
      expected,
    );
  });
});
