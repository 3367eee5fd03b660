/*
 * Runs KnowledgeService against a test store and follows an answer through setting, confirming,
 * refusing and predicting. A confirmed answer goes to memory by one of two ways: an item with a
 * semantic relation is written to the graph at once, and one without is queued as a job. The tests
 * therefore compare the returned item, the stored item, the memories and the queue. Time comes
 * from the kit's clock, which starts at T0 and moves when a test sets it. The failure groups break
 * one write at a time and check that the item stays as it was.
 */
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { chatAnswer } from '../../testing/openai-server';
import { queryRows } from '../../testing/test-database';
import { setupGraphModel } from '../../testing/graph-operations-test-kit';
import { failWritesTo } from '../../testing/graph-test-kit';
import { storedMemories } from '../../testing/semantic-test-kit';
import { AnswerType } from './answer-type';
import { KnowledgeService } from './knowledge-service';
import {
  type KnowledgeKit,
  knowledgeKit,
  memoriesAt,
  predictionText,
  queuedJobs,
} from '../../testing/knowledge-test-kit';

const server = setupGraphModel();
const logs = recordLogsEachTest();

/**
 * Months count from 0 in Date.UTC, so 4 is May and T0 is noon on 1 May 2024.
 */
const T0 = Date.UTC(2024, 4, 1, 12, 0);
const minutes = (n: number) => n * 60000;
const where = 'Where do you live (city and country)?';

/**
 * Later fields win over the defaults, so a test names just what matters to it. The throw turns an
 * absent result into a clear failure here and narrows the type for the callers.
 */
async function addItem(kit: KnowledgeKit, fields: Record<string, unknown>) {
  const item = await kit.service.knowledgeItemStore.addItem({
    key: 'drinks',
    question: 'What do you drink?',
    answerType: AnswerType.MultipleChoice,
    maxAnswerOptionCount: 1,
    ...fields,
  });
  if (!item) throw new Error('not added');
  return item;
}

describe('KnowledgeService.setAnswer', () => {
  it('confirms with confidence 5 by default and writes the name as the relation "has name"', async () => {
    const kit = await knowledgeKit();
    const name = await kit.itemByKey('name');
    // No confidence or confirm argument is passed, so this covers the defaults. The emoji stays in
    // the item, while the memory below holds the cleaned name.
    const answered = await kit.service.setAnswer(name.id, 'Anna 🙂');
    expect(answered).toEqual({
      ...name,
      answer: 'Anna 🙂',
      answeredAt: new Date(T0),
      answerConfidence: 5,
      confirmedAt: new Date(T0),
    });
    expect(await kit.service.getItem(name.id)).toEqual(answered);
    expect(await storedMemories(kit)).toEqual(['me has name anna (N/A)']);
    // An answer with a relation has already reached the graph, so a job as well would teach it
    // twice.
    expect(await queuedJobs(kit)).toEqual([]);
  });

  it('fails with confidence 4 and confirm, and stores nothing', async () => {
    const kit = await knowledgeKit();
    const name = await kit.itemByKey('name');
    // Confirming needs full confidence; the check must come before both writes, which is why item
    // and memories are compared afterwards.
    await expect(kit.service.setAnswer(name.id, 'Anna', 4, true)).rejects.toThrow(
      'Answer confidence is less than 5, cannot confirm answer',
    );
    expect(await kit.service.getItem(name.id)).toEqual(name);
    expect(await storedMemories(kit)).toEqual([]);
  });

  it('writes a confirmed birthday as "has birthdate" to its calendar date', async () => {
    const kit = await knowledgeKit();
    const birthdate = await kit.itemByKey('birthdate');
    // The answer goes in as text and comes back as a Date, and the memory keeps the day without
    // the time.
    const answered = await kit.service.setAnswer(birthdate.id, '1990-05-17T08:00:00.000Z');
    expect(answered.answer).toEqual(new Date('1990-05-17T08:00:00.000Z'));
    expect(await storedMemories(kit)).toEqual(['me has birthdate 1990-05-17 (N/A)']);
  });

  it('queues one High memory job for a confirmed answer without a relation', async () => {
    const kit = await knowledgeKit();
    // This built-in item has no answerSemanticRelation, which sends its answer to the queue
    // instead of the graph.
    const home = await kit.itemByKey('living_location');
    await kit.service.setAnswer(home.id, 'Berlin, Germany 🏠');
    expect(await queuedJobs(kit)).toEqual([
      ['SaveMemoryJob', 2, `Question: ${where} \n [User]: Berlin, Germany`],
    ]);
    expect(kit.passes).toHaveLength(1);
    expect(await storedMemories(kit)).toEqual([]);
  });

  it('stores an unconfirmed answer without writing memory, keeping an earlier confirmation', async () => {
    const kit = await knowledgeKit();
    const home = await kit.itemByKey('living_location');
    await kit.service.setAnswer(home.id, 'Berlin');
    kit.clock.now = T0 + minutes(5);
    // The second answer moves answeredAt and the confidence but leaves confirmedAt at T0, so
    // confirmedAt can be older than the answer it stands beside. The queue still holds just the
    // job of the first answer.
    const again = await kit.service.setAnswer(home.id, 'Hamburg', 3, false);
    expect(again).toMatchObject({
      answer: 'Hamburg',
      answerConfidence: 3,
      answeredAt: new Date(T0 + minutes(5)),
      confirmedAt: new Date(T0),
    });
    expect(await queuedJobs(kit)).toHaveLength(1);
  });

  // The option text has to become a real boolean before it is stored or cleaned: encodeAnswer and
  // cleanAnswerForMemoryProcessing both compare with true, so the plain text Yes would end up as
  // 0.0 and "no".
  it.each([
    ['Yes', true, 'yes'],
    ['No', false, 'no'],
  ])(
    'stores the option %s of a Boolean item as %s and writes it as "%s"',
    async (option, stored, text) => {
      const kit = await knowledgeKit();
      const coffee = await addItem(kit, {
        key: 'coffee',
        question: 'Do you drink coffee?',
        answerType: AnswerType.Boolean,
        answerOptions: ['Yes', 'No'],
      });
      expect((await kit.service.setAnswer(coffee.id, option)).answer).toBe(stored);
      expect(await queuedJobs(kit)).toEqual([
        ['SaveMemoryJob', 2, `Question: Do you drink coffee? \n [User]: ${text}`],
      ]);
    },
  );

  it('adds each chosen option of a multiple choice under its relation', async () => {
    const kit = await knowledgeKit();
    // A maximum of 0 sets no limit, which lets two options through where the default of 1 in
    // addItem would not.
    const drinks = await addItem(kit, {
      answerOptions: ['Tea 🍵', 'Coffee', 'Water'],
      maxAnswerOptionCount: 0,
      answerSemanticRelation: 'likes drinking',
    });
    await kit.service.setAnswer(drinks.id, ['Tea 🍵', 'Water']);
    // Each option becomes a memory of its own; sorting keeps the check free of the order in which
    // they are listed.
    expect((await storedMemories(kit)).sort()).toEqual([
      'me likes drinking tea (N/A)',
      'me likes drinking water (N/A)',
    ]);
  });

  // The first case breaks the count, with three options against two. The second is within the
  // count but holds an unknown option, and its message shows the list joined by a comma. The third
  // gives a single text instead of a list.
  it.each([
    [
      { maxAnswerOptionCount: 2 },
      ['Tea', 'Coffee', 'Water'],
      'Answer has more than the maximum allowed options of 2',
    ],
    [
      { maxAnswerOptionCount: 2 },
      ['Tea', 'Juice'],
      "Answer 'Tea,Juice' is not in the answer options for this knowledge item",
    ],
    [{}, 'Juice', "Answer 'Juice' is not in the answer options for this knowledge item"],
  ])('checks the options %j against %j before writing: %s', async (fields, answer, message) => {
    const kit = await knowledgeKit();
    const drinks = await addItem(kit, { answerOptions: ['Tea', 'Coffee', 'Water'], ...fields });
    await expect(kit.service.setAnswer(drinks.id, answer)).rejects.toThrow(message);
    expect(await kit.service.getItem(drinks.id)).toEqual(drinks);
    expect(await queuedJobs(kit)).toEqual([]);
  });

  // An item with answerOtherOption accepts text outside its options, here Juice. With a maximum of
  // 0, all three options may be chosen.
  it.each([
    [{ answerOtherOption: 'Something else' }, ['Juice']],
    [{ maxAnswerOptionCount: 0 }, ['Tea', 'Coffee', 'Water']],
  ])('takes any answer with %j', async (fields, answer) => {
    const kit = await knowledgeKit();
    const drinks = await addItem(kit, { answerOptions: ['Tea', 'Coffee', 'Water'], ...fields });
    expect((await kit.service.setAnswer(drinks.id, answer)).answer).toEqual(answer);
  });

  it('refuses a Date answer that is no date before writing anything', async () => {
    const kit = await knowledgeKit();
    const birthdate = await kit.itemByKey('birthdate');
    // The error is the one encodeAnswer throws. Since birthdate has a relation, a memory would
    // show up in the graph if the answer were encoded only after the memory write.
    await expect(kit.service.setAnswer(birthdate.id, 'someday')).rejects.toThrow(
      'A Date answer must be a valid date',
    );
    expect(await storedMemories(kit)).toEqual([]);
  });

  it('fails for an unknown id', async () => {
    const kit = await knowledgeKit();
    await expect(kit.service.setAnswer('nope', 'x')).rejects.toThrow(
      "Knowledge item with id 'nope' not found",
    );
  });
});

describe('KnowledgeService.confirmAnswer and refuseAnswer', () => {
  it('confirms a predicted answer with confidence 5 and writes it into memory', async () => {
    const kit = await knowledgeKit();
    const home = await kit.itemByKey('living_location');
    // An unconfirmed answer with low confidence has the same shape as a stored prediction, so no
    // model is needed here.
    await kit.service.setAnswer(home.id, 'I live in Lyon', 2, false);
    expect(await queuedJobs(kit)).toEqual([]);
    // Moving the clock separates the two times: answeredAt must stay at T0 and only confirmedAt
    // may take the new minute.
    kit.clock.now = T0 + minutes(1);
    expect(await kit.service.confirmAnswer(home.id)).toMatchObject({
      answer: 'I live in Lyon',
      answeredAt: new Date(T0),
      answerConfidence: 5,
      confirmedAt: new Date(T0 + minutes(1)),
    });
    expect(await queuedJobs(kit)).toEqual([
      ['SaveMemoryJob', 2, `Question: ${where} \n [User]: I live in Lyon`],
    ]);
  });

  // Both forms of the argument must be refused the second time. The record is read anew for each
  // call, so the second one already carries its confirmedAt.
  it.each([
    ['an id', (kit: KnowledgeKit, id: string) => kit.service.confirmAnswer(id)],
    [
      'a record',
      async (kit: KnowledgeKit, id: string) =>
        kit.service.confirmAnswer((await kit.service.getItem(id))!),
    ],
  ])('fails a second confirmation, given %s, with the item id', async (_case, confirm) => {
    const kit = await knowledgeKit();
    const home = await kit.itemByKey('living_location');
    await kit.service.setAnswer(home.id, 'Lyon', 3, false);
    await confirm(kit, home.id);
    await expect(confirm(kit, home.id)).rejects.toThrow(
      `Knowledge item with id '${home.id}' already confirmed`,
    );
    // The refused second call must not queue the answer again.
    expect(await queuedJobs(kit)).toHaveLength(1);
  });

  it('refuses an item, keeping its answer and confirmation', async () => {
    const kit = await knowledgeKit();
    const home = await kit.itemByKey('living_location');
    const confirmed = await kit.service.setAnswer(home.id, 'Lyon');
    kit.clock.now = T0 + minutes(2);
    // The record passed in was read before the answer was set and holds none. The result still has
    // Lyon and its confirmation, so a refusal must not write the caller's older copy back over the
    // stored row.
    expect(await kit.service.refuseAnswer(home)).toEqual({
      ...confirmed,
      answerRefusedAt: new Date(T0 + minutes(2)),
    });
    // The item is now confirmed and refused at once; by the rule in isStepCompleted either is
    // enough.
    expect(await kit.service.isItemCompleted(home.id)).toBe(true);
  });

  it.each(['confirmAnswer', 'refuseAnswer', 'isItemCompleted'] as const)(
    '%s fails for an unknown id',
    async (call) => {
      const kit = await knowledgeKit();
      await expect(kit.service[call]('nope')).rejects.toThrow(
        "Knowledge item with id 'nope' not found",
      );
    },
  );
});

describe('a failed memory write', () => {
  // A breaker either spoils the kit's store and answers nothing, or answers another service to
  // call in place of the kit's.
  type Breaker = (kit: KnowledgeKit) => Promise<KnowledgeService | void>;
  // The service shares the kit's store but is given no job queue, so kit.service can still read
  // what was stored.
  const noQueue: Breaker = async (kit) =>
    new KnowledgeService(kit.store, () => 'x', { semantic: kit.memory });
  // Each row holds the case name, the item key, whether the "Me" entity exists, the breaker and
  // the expected message. The name item fails on the graph way and living_location on the queue
  // way, two cases each.
  const failures: [string, string, boolean, Breaker, RegExp | string][] = [
    ['no "Me"', 'name', false, async () => undefined, "Couldn't find 'Me' entity"],
    [
      'a failed graph write',
      'name',
      true,
      (kit) => failWritesTo(kit.store, 'edge', 'INSERT'),
      "Couldn't create edge",
    ],
    ['no job queue', 'living_location', true, noQueue, 'JobQueue not initialized'],
    [
      'an enqueue that answers absent',
      'living_location',
      true,
      (kit) => failWritesTo(kit.store, 'job_queue', 'INSERT'),
      /^Failed to queue the answer of knowledge item 'knowledge-\d'$/,
    ],
  ];

  it.each(failures)(
    '(%s) fails setAnswer with confirm and stores nothing',
    async (_case, key, withMe, breaker, message) => {
      const kit = await knowledgeKit({ withMe });
      const item = await kit.itemByKey(key);
      // A breaker that only spoiled the store answers undefined, and the kit's own service is
      // used.
      const service = (await breaker(kit)) ?? kit.service;
      await expect(service.setAnswer(item.id, 'Lyon')).rejects.toThrow(message);
      // Memory has to be written before the item: in the other order a failed memory write would
      // leave an item marked confirmed that memory never received.
      expect(await kit.service.getItem(item.id)).toEqual(item);
    },
  );

  it.each(failures)(
    '(%s) fails confirmAnswer and leaves the item unconfirmed',
    async (_case, key, withMe, breaker, message) => {
      const kit = await knowledgeKit({ withMe });
      const item = await kit.itemByKey(key);
      // Without confirm no memory is written, so this step works even in the case that has no
      // "Me". It runs before the breaker, and its result is the state that the failed confirmation
      // must leave behind.
      const predicted = await kit.service.setAnswer(item.id, 'Lyon', 3, false);
      const service = (await breaker(kit)) ?? kit.service;
      await expect(service.confirmAnswer(item.id)).rejects.toThrow(message);
      expect(await kit.service.getItem(item.id)).toEqual(predicted);
    },
  );

  it('lets the user confirm again once memory takes the answer', async () => {
    const kit = await knowledgeKit();
    const home = await kit.itemByKey('living_location');
    await kit.service.setAnswer(home.id, 'Lyon', 3, false);
    await failWritesTo(kit.store, 'job_queue', 'INSERT');
    await expect(kit.service.confirmAnswer(home.id)).rejects.toThrow(/^Failed to queue/);
    // Dropping the trigger that failWritesTo created lets inserts into the queue pass again.
    await queryRows(kit.store, 'DROP TRIGGER fail_job_queue_insert');
    // This works because the failed attempt left no confirmedAt; otherwise the call would be
    // refused as already confirmed.
    expect((await kit.service.confirmAnswer(home.id)).answerConfidence).toBe(5);
    expect(await queuedJobs(kit)).toHaveLength(1);
  });
});

describe('a failed knowledge-item write', () => {
  it.each([
    ['setAnswer', (s: KnowledgeService, id: string) => s.setAnswer(id, 'Lyon', 3, false)],
    ['confirmAnswer', (s: KnowledgeService, id: string) => s.confirmAnswer(id)],
    ['refuseAnswer', (s: KnowledgeService, id: string) => s.refuseAnswer(id)],
    ['predictAnswer', (s: KnowledgeService, id: string) => s.predictAnswer(id)],
  ])('fails %s with the item id, never answering the old row', async (_case, call) => {
    const failing = new FailingDataStore();
    const kit = await knowledgeKit({ dataStore: failing });
    const name = await kit.itemByKey('name');
    // The predictAnswer case needs this memory: it finds the name in the graph and so reaches the
    // item update without a model.
    await kit.memory.addByLabels('Me', 'Anna', 'has name');
    // Failures are switched on after the setup, so its own writes go through, and the pattern
    // touches updates of knowledge items alone.
    failing.failWhen(/^UPDATE knowledge_items/);
    await expect(call(kit.service, name.id)).rejects.toThrow(
      `Failed to store knowledge item '${name.id}'`,
    );
    failing.clear();
    expect(await kit.service.getItem(name.id)).toEqual(name);
    expect(logs.texts('error')).toContainEqual(expect.stringMatching(/UPDATE knowledge_items/));
  });
});

// The Date case is turned down by its type, with no window given. The text case has a supported
// type but was answered 5 minutes ago, inside the window of 10.
describe('KnowledgeService.predictAnswer', () => {
  it.each([
    [
      'a Date item',
      'birthdate',
      undefined,
      'Answer prediction not supported for answer type: "Date"',
    ],
    [
      'a text item answered 5 minutes ago, with a window of 10',
      'living_location',
      10,
      'Answer prediction not needed, item answered within 10 minutes',
    ],
  ])('leaves %s unchanged and calls no model', async (_case, key, window, line) => {
    const kit = await knowledgeKit();
    const item = await kit.itemByKey(key);
    // The text 1990-01-01 serves both cases, as it is a valid date and also plain text.
    await kit.service.setAnswer(item.id, '1990-01-01', 2, false);
    const answered = await kit.service.getItem(item.id);
    kit.clock.now = T0 + minutes(5);
    expect(await kit.service.predictAnswer(item.id, window)).toEqual(answered);
    expect(logs.texts('debug')).toContain(line);
  });

  it('answers the name from the graph with confidence 5, unconfirmed, without a model', async () => {
    const kit = await knowledgeKit();
    await kit.memory.addByLabels('Me', 'Anna Lee', 'has name');
    const name = await kit.itemByKey('name');
    // The name comes back with its capitals, although memories list it in lower case. Confidence 5
    // alone does not confirm it: the expected item has no confirmedAt, and nothing is queued.
    expect(await kit.service.predictAnswer(name)).toEqual({
      ...name,
      answer: 'Anna Lee',
      answeredAt: new Date(T0),
      answerConfidence: 5,
    });
    expect(await queuedJobs(kit)).toEqual([]);
  });

  it('stores the model prediction unconfirmed once the window has passed', async () => {
    const kit = await knowledgeKit();
    const home = await kit.itemByKey('living_location');
    await kit.service.setAnswer(home.id, 'Paris', 1, false);
    // Ten memories from 0.1 to 0.19 just meet the predictor's minimum of 10, and the nearest is
    // well under 0.4, so the model is asked.
    await memoriesAt(
      kit,
      where,
      Array.from({ length: 10 }, (_, i) => 0.1 + i * 0.01),
    );
    // Eleven minutes after the first answer the window of 10 is over, and the prediction may
    // replace Paris.
    kit.clock.now = T0 + minutes(11);
    server.enqueue(chatAnswer(predictionText('I live in Lyon, France', 4)));
    // The model's confidence of 4 is stored as 3, because the predictor lowers it by one.
    expect(await kit.service.predictAnswer(home.id, 10)).toMatchObject({
      answer: 'I live in Lyon, France',
      answerConfidence: 3,
      answeredAt: new Date(T0 + minutes(11)),
    });
    // A partial match says nothing about absent fields, so the missing confirmation is checked on
    // its own.
    expect((await kit.service.getItem(home.id))?.confirmedAt).toBeUndefined();
    expect(await queuedJobs(kit)).toEqual([]);
  });

  it('leaves the item unchanged without a prediction', async () => {
    const kit = await knowledgeKit();
    const work = await kit.itemByKey('professional_life');
    // The item was never answered, so the window cannot hold the call back. No memories were
    // seeded, so the predictor stops below its minimum before it reaches the model.
    expect(await kit.service.predictAnswer(work.id, 10)).toEqual(work);
  });

  it('fails with the parser error and keeps the item as it was', async () => {
    const kit = await knowledgeKit();
    const home = await kit.itemByKey('living_location');
    // The memories must satisfy the predictor's limits; with fewer than ten no model would be
    // called and no parser error could arise.
    await memoriesAt(
      kit,
      where,
      Array.from({ length: 10 }, () => 0.2),
    );
    // Confidence 9 is above the schema's maximum of 5, so the parser rejects the reply and the
    // item is not updated.
    server.enqueue(chatAnswer(predictionText('Lyon', 9)));
    await expect(kit.service.predictAnswer(home.id)).rejects.toThrow();
    expect(await kit.service.getItem(home.id)).toEqual(home);
  });

  it('fails for an unknown id', async () => {
    const kit = await knowledgeKit();
    await expect(kit.service.predictAnswer('nope')).rejects.toThrow(
      "Knowledge item with id 'nope' not found",
    );
  });
});
