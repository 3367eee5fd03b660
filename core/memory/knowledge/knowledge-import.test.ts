/*
 * Tests how question and journey definitions given as JSON reach the knowledge tables: what is
 * added, rewritten, deleted or left alone. Each test builds its own kit, whose service already
 * holds the built-in definitions. A test then changes answers or definitions, imports again, and
 * compares the outcome with rows, logs or statements captured before and after. A recording data
 * store exposes the SQL that an import sends, and a failing one makes chosen statements fail.
 */
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { queryRows } from '../../testing/test-database';
import { storedMemories } from '../../testing/semantic-test-kit';
import { AnswerType } from './answer-type';
import { builtInKnowledgeItems, builtInKnowledgeJourneys } from './built-in-knowledge';
import { KnowledgeService } from './knowledge-service';
import { type KnowledgeKit, knowledgeKit } from '../../testing/knowledge-test-kit';

/**
 * The failed-write test counts error texts exactly, so entries of earlier tests must not be left
 * in here.
 */
const logs = recordLogsEachTest();

/**
 * Reads the tables past the service. Ids in rowid order reveal an item that was deleted and added
 * again, even when its key and text are the same. Answers are not part of it, so tests compare
 * those separately.
 */
const rows = async ({ store }: KnowledgeKit) => ({
  items: await queryRows(store, 'SELECT id, key, question FROM knowledge_items ORDER BY rowid'),
  journeys: await queryRows(store, 'SELECT id, key, title FROM knowledge_journeys ORDER BY rowid'),
});

describe('KnowledgeService.importData', () => {
  it('stores the built-in questions and the one built-in journey', async () => {
    const kit = await knowledgeKit();
    const items = await kit.service.getAllItems();
    // Ids differ per run and are left out of the mapping. toEqual treats an undefined property
    // like an absent one, so a question without a relation matches either way.
    expect(
      items.map(({ key, question, answerType, answerSemanticRelation }) => ({
        key,
        question,
        answerType,
        answerSemanticRelation,
      })),
    ).toEqual([
      {
        key: 'name',
        question: 'What should Zel call you?',
        answerType: 'Text',
        answerSemanticRelation: 'has name',
      },
      {
        key: 'birthdate',
        question: 'When is your birthday?',
        answerType: 'Date',
        answerSemanticRelation: 'has birthdate',
      },
      {
        key: 'living_location',
        question: 'Where do you live (city and country)?',
        answerType: 'MultilineText',
        answerSemanticRelation: undefined,
      },
      {
        key: 'educational_background',
        question: "Describe your educational background (also if you're still studying)",
        answerType: 'MultilineText',
        answerSemanticRelation: undefined,
      },
      {
        key: 'professional_life',
        question: 'Describe your professional life (where you work, your title, role, etc.)',
        answerType: 'MultilineText',
        answerSemanticRelation: undefined,
      },
    ]);
    // The `in` test demands that the property itself is absent, which toEqual could not tell from
    // undefined.
    expect(
      items.every((item) => item.maxAnswerOptionCount === 1 && !('answerOptions' in item)),
    ).toBe(true);
    // Positions count from 1: 'name' at index 0 gets 1, 'professional_life' at index 4 gets 5.
    expect(await kit.service.getAllJourneys()).toEqual([
      {
        id: expect.any(String),
        key: 'tell_about_yourself',
        title: 'The basics',
        color: '#558b80',
        icon: '✨',
        order: 1,
        steps: [
          'name',
          'birthdate',
          'living_location',
          'educational_background',
          'professional_life',
        ].map((knowledgeItemKey, index) => ({ position: index + 1, knowledgeItemKey })),
      },
    ]);
  });

  it('adds and deletes nothing at a later start, writes each question again and keeps every answer', async () => {
    const recording = new RecordingDataStore(false);
    const kit = await knowledgeKit({ dataStore: recording });
    // Three states that a second import must preserve: a plain answer, a refusal, and an answer
    // given with further arguments.
    await kit.service.setAnswer((await kit.itemByKey('living_location')).id, 'Lyon');
    await kit.service.refuseAnswer((await kit.itemByKey('birthdate')).id);
    await kit.service.setAnswer((await kit.itemByKey('name')).id, 'Anna', 3, false);
    const before = await rows(kit);
    const answers = await kit.service.getAllItems(undefined, undefined, undefined);
    // The kit's own setup has already inserted the built-in rows, so only statements after this
    // index belong to the second import.
    const from = recording.statements.length;

    await kit.service.importData();

    const statements = recording.sql.slice(from);
    // Every stored key is still defined, so no item is stale and each definition finds its current
    // row.
    expect(statements.filter((sql) => /^(INSERT|DELETE)/.test(sql))).toEqual([]);
    const updates = recording.statements
      .slice(from)
      .filter((s) => s.sql.startsWith('UPDATE knowledge_items'));
    // The first parameter is the question, the second the id. The statement sets no other column,
    // which is why answers survive, and it runs even when the text has not changed.
    expect(updates.map((s) => [s.sql, s.params?.[0]])).toEqual(
      builtInKnowledgeItems.map((d) => [
        'UPDATE knowledge_items SET question = ? WHERE id = ?',
        d.question,
      ]),
    );
    expect(await rows(kit)).toEqual(before);
    expect(await kit.service.getAllItems(undefined, undefined, undefined)).toEqual(answers);
    // The one refused item is the birthdate refused above.
    expect(await kit.service.getAllItems(undefined, undefined, true)).toHaveLength(1);
  });

  it('replaces a changed question under the same key and keeps its answer', async () => {
    const kit = await knowledgeKit();
    const home = await kit.itemByKey('living_location');
    const answered = await kit.service.setAnswer(home.id, 'Lyon');
    // The whole list is passed, with one entry changed. Importing that entry alone would make the
    // other four keys stale and delete their items.
    const changed = builtInKnowledgeItems.map((d) =>
      d.key === 'living_location' ? { ...d, question: 'Which city do you live in?' } : d,
    );
    await kit.service.importItemsFromJsonDefinitions(JSON.stringify(changed));
    expect(await kit.service.getItem(home.id)).toEqual({
      ...answered,
      question: 'Which city do you live in?',
    });
  });

  it('deletes the items and journeys whose keys leave the definitions, with their answers only', async () => {
    const kit = await knowledgeKit();
    await kit.service.setAnswer((await kit.itemByKey('name')).id, 'Anna');
    const kept = builtInKnowledgeItems.filter((d) => d.key !== 'name');
    const items = await kit.service.importItemsFromJsonDefinitions(JSON.stringify(kept));
    // The returned items follow the order of the definitions, not that of the table.
    expect(items.map((item) => item.key)).toEqual(kept.map((d) => d.key));
    expect(await kit.service.getItemByKey('name')).toBeUndefined();
    // The semantic memory made from the answer is stored apart from the item and outlives it; only
    // the answer in the row goes.
    expect(await storedMemories(kit)).toEqual(['me has name anna (N/A)']);
    expect(logs.texts('debug')).toContain(
      '[KnowledgeService#importItem] Deleting old items: ["name"]',
    );

    // Only the key decides what is stale: with 'work' as the one defined key, the built-in journey
    // is deleted and this one is added under a new id.
    const other = { ...builtInKnowledgeJourneys[0], key: 'work', title: 'Work' };
    const journeys = await kit.service.importJourneysFromJsonDefinitions(JSON.stringify([other]));
    expect(journeys.map((journey) => journey.key)).toEqual(['work']);
    expect((await kit.service.getAllJourneys()).map((journey) => journey.key)).toEqual(['work']);
  });

  it('lets a journey follow its definition, keeping its id', async () => {
    const kit = await knowledgeKit();
    const [stored] = await kit.service.getAllJourneys();
    const changed = {
      ...builtInKnowledgeJourneys[0],
      title: 'Basics',
      color: '#000000',
      icon: '🌱',
      order: 4,
      steps: [{ position: 1, knowledgeItemKey: 'name' }],
    };
    // The key is unchanged, so the stored journey is found and updated. Its steps are replaced as
    // a whole: five become one, with nothing merged.
    const [updated] = await kit.service.importJourneysFromJsonDefinitions(
      JSON.stringify([changed]),
    );
    expect(updated).toEqual({ id: stored.id, ...changed });
  });

  it('stores a definition with its options, and the maximum count 1 for none or 0', async () => {
    const kit = await knowledgeKit();
    const definitions = [
      {
        key: 'a',
        question: 'A?',
        answerType: AnswerType.MultipleChoice,
        answerOptions: ['x', 'y'],
        maxAnswerOptionCount: 2,
        answerOtherOption: 'other',
      },
      { key: 'b', question: 'B?', answerType: AnswerType.Number, maxAnswerOptionCount: 0 },
    ];
    // Neither key is stored yet, so both definitions take the adding branch, while the five
    // built-in items are stale and go.
    const [a, b] = await kit.service.importItemsFromJsonDefinitions(JSON.stringify(definitions));
    expect(a).toEqual({ id: expect.any(String), ...definitions[0] });
    // 0 is falsy, so `0 || 1` gives 1, just as for a missing count; the 2 of the first definition
    // passes through.
    expect(b.maxAnswerOptionCount).toBe(1);
  });

  it('removes the journey left under the old title "Tell about yourself"', async () => {
    const kit = await knowledgeKit();
    const [basics] = await kit.service.getAllJourneys();
    // Added directly to the store, this gives two journeys with the same key. importJourneys
    // deletes by key and would leave both, so the removal by title has to come from importData.
    await kit.service.knowledgeJourneyStore.addItem({
      ...builtInKnowledgeJourneys[0],
      title: 'Tell about yourself',
    });
    expect(await kit.service.getAllJourneys()).toHaveLength(2);
    await kit.service.importData();
    expect(await kit.service.getAllJourneys()).toEqual([basics]);
  });

  it.each([
    ['an object', '{"key":"name"}'],
    ['a number', '3'],
  ])('changes nothing for %s', async (_case, json) => {
    const kit = await knowledgeKit();
    const before = await rows(kit);
    // Valid JSON that is not a list returns before the stored rows are read. An empty list behaves
    // differently: it defines no key, so every stored item would be stale and deleted.
    expect(await kit.service.importItemsFromJsonDefinitions(json)).toEqual([]);
    expect(await kit.service.importJourneysFromJsonDefinitions(json)).toEqual([]);
    expect(await rows(kit)).toEqual(before);
  });

  it('fails for text that is not JSON', async () => {
    const kit = await knowledgeKit();
    // Parsing comes before any access to the store, so broken text rejects with the tables
    // untouched.
    await expect(kit.service.importItemsFromJsonDefinitions('[{')).rejects.toThrow(
      'Could not parse JSON',
    );
    await expect(kit.service.importJourneysFromJsonDefinitions('nope')).rejects.toThrow(
      'Could not parse JSON',
    );
  });

  it('logs a failed write and passes over it', async () => {
    const failing = new FailingDataStore();
    const kit = await knowledgeKit({ dataStore: failing });
    // Set only after the kit is built, so that its first import succeeds and there are rows to
    // update.
    failing.failWhen(/^UPDATE knowledge_items/);
    await expect(kit.service.importData()).resolves.toBeUndefined();
    // One error for each question shows that a failed update does not stop the others.
    expect(logs.texts('error')).toHaveLength(builtInKnowledgeItems.length);
  });

  it('runs before the job queue exists and indexes nothing', async () => {
    const kit = await knowledgeKit();
    await kit.service.setAnswer((await kit.itemByKey('name')).id, 'Anna');
    const memories = await storedMemories(kit);
    let asked = 0;
    // No queue: the process's queue was never created in this file.
    const restarted = new KnowledgeService(kit.store, () => 'new-id', { semantic: kit.memory });
    // Counts the requests for a queue as well as throwing, because an error that was caught on the
    // way would otherwise go unnoticed.
    const watched = new KnowledgeService(
      kit.store,
      () => 'new-id',
      { semantic: kit.memory },
      {
        jobQueue: async () => {
          asked += 1;
          throw new Error('no queue');
        },
      },
    );
    // The store is already filled, so neither service inserts a row and the constant 'new-id'
    // cannot collide.
    for (const service of [restarted, watched]) {
      await service.init();
      await service.importData();
    }
    expect(asked).toBe(0);
    expect(await storedMemories(kit)).toEqual(memories);
    expect(await queryRows(kit.store, 'SELECT COUNT(*) FROM job_queue')).toEqual([[0]]);
  });
});
