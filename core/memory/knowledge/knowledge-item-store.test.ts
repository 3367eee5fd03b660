/*
 * Tests KnowledgeItemStore directly on a database: how answers of each type become text and are
 * read back, how items are found, filtered, changed and deleted, and what callers get when a
 * statement fails. Each test opens its own store through itemStore and builds items with question,
 * overriding only the fields it is about. Where the stored form matters, raw queries look at the
 * columns themselves, since a read through the store would hide how a value was written.
 */
import type { DataStoreService } from '../../foundation/store/data-store-service';
import { Store } from '../../foundation/store/store';
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { memoryDataStore, queryRows } from '../../testing/test-database';
import { AnswerType } from './answer-type';
import type { KnowledgeAnswer, NewKnowledgeItem } from './knowledge-item';
import { KnowledgeItemStore } from './knowledge-item-store';

/**
 * Months count from 0, so 4 is May: at(3) is 2024-05-03T09:30:00.000Z. Using UTC keeps the
 * expected text the same in every time zone.
 */
const at = (day: number) => new Date(Date.UTC(2024, 4, day, 9, 30));

/**
 * The default argument is evaluated on each call, and the counter is local, so ids start at
 * 'item-1' for every store. Tests rely on this when they name 'item-1' or 'item-2' outright.
 */
async function itemStore(dataStore: DataStoreService = memoryDataStore()) {
  const store = new Store(dataStore);
  let id = 0;
  const items = new KnowledgeItemStore(store, () => `item-${++id}`);
  await items.setup();
  return { items, store };
}

/**
 * An unanswered text question unless overridden. The overrides are spread last and win over the
 * defaults; calls that give no key all share 'name'.
 */
function question(overrides: Partial<NewKnowledgeItem> = {}): NewKnowledgeItem {
  return {
    key: 'name',
    question: 'What should Zel call you?',
    answerType: AnswerType.Text,
    maxAnswerOptionCount: 1,
    ...overrides,
  };
}

/**
 * The first cell of the first row, null for SQL NULL. An id that is not stored throws here, as
 * there is no row to index.
 */
const storedAnswer = async (store: Store, id: string) =>
  (await queryRows(store, 'SELECT answer FROM knowledge_items WHERE id = ?', [id]))[0][0];

describe('KnowledgeItemStore', () => {
  const logs = recordLogsEachTest();

  describe('answers', () => {
    // Each row gives the answer type, the answer passed in, the text expected in the column and
    // the answer read back. Numbers are cut, not rounded: 42.7 is stored as '42.0', where rounding
    // would give 43. Text without a leading number is stored as NULL. Choices are JSON, so a
    // single option keeps its quotes and comes back as a string, not as a list of one.
    it.each<[string, AnswerType, KnowledgeAnswer, string | null, KnowledgeAnswer | undefined]>([
      ['a text', AnswerType.Text, 'Anna 🙂', 'Anna 🙂', 'Anna 🙂'],
      ['lines', AnswerType.MultilineText, 'Berlin\nGermany', 'Berlin\nGermany', 'Berlin\nGermany'],
      ['a whole number', AnswerType.Number, 42, '42.0', 42],
      ['a fraction', AnswerType.Number, 42.7, '42.0', 42],
      ['a text that begins with a number', AnswerType.Number, '42 years', '42.0', 42],
      ['a text without a number', AnswerType.Number, 'forty-two', null, undefined],
      ['true', AnswerType.Boolean, true, '1.0', true],
      ['false', AnswerType.Boolean, false, '0.0', false],
      ['an instant', AnswerType.Date, at(3), '2024-05-03T09:30:00.000Z', at(3)],
      [
        'two options',
        AnswerType.MultipleChoice,
        ['Tea', 'Coffee'],
        '["Tea","Coffee"]',
        ['Tea', 'Coffee'],
      ],
      ['one option', AnswerType.MultipleChoice, 'Tea', '"Tea"', 'Tea'],
    ])('stores %s (%s) and reads it back', async (_case, answerType, answer, text, back) => {
      const { items, store } = await itemStore();
      const added = await items.addItem(question({ answerType, answer }));
      expect(await storedAnswer(store, added!.id)).toBe(text);
      expect(added?.answer).toEqual(back);
      // toEqual alone would accept an answer property set to undefined; an item without an answer
      // must lack the property. A false answer still counts as one.
      expect(added && 'answer' in added).toBe(back !== undefined);
    });

    it('reads a stored "1" as false: only the text of a real is true', async () => {
      const { items, store } = await itemStore();
      const added = await items.addItem(question({ answerType: AnswerType.Boolean, answer: true }));
      // Written past the store, which itself saves true as '1.0'.
      await queryRows(store, "UPDATE knowledge_items SET answer = '1' WHERE id = ?", [added!.id]);
      expect((await items.getItem(added!.id))?.answer).toBe(false);
    });

    it('refuses a Date answer that is no date before any statement runs', async () => {
      const recording = new RecordingDataStore(false);
      const { items } = await itemStore(recording);
      // A bad value rejects, unlike a failed statement, which is logged and gives undefined.
      await expect(
        items.addItem(question({ answerType: AnswerType.Date, answer: 'someday' })),
      ).rejects.toThrow('A Date answer must be a valid date');
      // The setup's statements are recorded too, so only inserts are looked for.
      expect(recording.sql.filter((sql) => sql.startsWith('INSERT'))).toEqual([]);
    });
  });

  it('keeps every field of an item, with NULL for what it lacks', async () => {
    const { items, store } = await itemStore();
    const full = question({
      key: 'drinks',
      answerType: AnswerType.MultipleChoice,
      answerOptions: ['Tea', 'Coffee', 'Water'],
      answerOtherOption: 'Something else',
      maxAnswerOptionCount: 2,
      answerSemanticRelation: 'likes drinking',
      answer: ['Water'],
      answeredAt: at(1),
      answerConfidence: 3,
      confirmedAt: at(2),
      answerRefusedAt: at(4),
    });
    // Instants and the option lists must come back as equal Dates and arrays, not as their stored
    // text.
    expect(await items.addItem(full)).toEqual({ id: 'item-1', ...full });
    const bare = await items.addItem(question());
    expect(bare).toEqual({ id: 'item-2', ...question() });
    // An absent property on the item could also stem from an empty text in the column, so the
    // NULLs are checked in the row itself.
    expect(
      await queryRows(
        store,
        `SELECT answerOptions, answerOtherOption, answerSemanticRelation, answer, answeredAt,
           answerConfidence, confirmedAt, answerRefusedAt FROM knowledge_items WHERE id = ?`,
        ['item-2'],
      ),
    ).toEqual([[null, null, null, null, null, null, null, null]]);
  });

  it('finds the first item of a key in table order', async () => {
    const { items } = await itemStore();
    await items.addItem(question({ question: 'first' }));
    await items.addItem(question({ question: 'second' }));
    // Adding a second item under the same key is accepted; the lookup then settles on the earlier
    // row.
    expect((await items.getItemByKey('name'))?.question).toBe('first');
    expect(await items.getItemByKey('nickname')).toBeUndefined();
    expect(await items.getItem('item-9')).toBeUndefined();
  });

  // The filters are positional: answered, confirmed, refused. True asks for the state, false for
  // its absence, and undefined ignores it. With [true, false], 'open' drops out as unanswered and
  // 'confirmed' as confirmed, while 'refused' stays because it also has an answer and no refusal
  // filter is given.
  it.each<[string, (boolean | undefined)[], string[]]>([
    ['no filter', [], ['open', 'predicted', 'confirmed', 'refused']],
    ['answered, not confirmed', [true, false], ['predicted', 'refused']],
    ['unanswered', [false], ['open']],
    ['refused only', [undefined, undefined, true], ['refused']],
    ['confirmed, not refused', [undefined, true, false], ['confirmed']],
  ])('lists by %s', async (_case, filters, keys) => {
    const { items } = await itemStore();
    await items.addItem(question({ key: 'open' }));
    await items.addItem(question({ key: 'predicted', answer: 'x', answeredAt: at(1) }));
    await items.addItem(
      question({ key: 'confirmed', answer: 'x', answeredAt: at(1), confirmedAt: at(1) }),
    );
    await items.addItem(
      question({ key: 'refused', answer: 'x', answeredAt: at(1), answerRefusedAt: at(2) }),
    );
    const listed = await items.getItems(...filters);
    expect(listed.map((item) => item.key)).toEqual(keys);
  });

  describe('updateItem', () => {
    it('lays the given fields over the stored item', async () => {
      const { items } = await itemStore();
      const added = await items.addItem(question({ answer: 'Anna', answeredAt: at(1) }));
      const updated = await items.updateItem({ id: added!.id, question: 'Your name?' });
      // Fields not passed, here the answer and its time, keep their stored values, and the
      // returned item equals a fresh read.
      expect(updated).toEqual({ ...added, question: 'Your name?' });
      expect(await items.getItem(added!.id)).toEqual(updated);
    });

    it('changes nothing and answers absent for an id not stored', async () => {
      const recording = new RecordingDataStore(false);
      const { items } = await itemStore(recording);
      await items.addItem(question());
      expect(await items.updateItem({ id: 'elsewhere', question: 'Hello?' })).toBeUndefined();
      // No update is even sent for an unknown id, so the result does not rest on a statement that
      // matches no rows.
      expect(recording.sql.filter((sql) => sql.startsWith('UPDATE'))).toEqual([]);
      expect((await items.getItem('item-1'))?.question).toBe('What should Zel call you?');
    });

    it('answers absent when its statement fails, never the old row', async () => {
      const failing = new FailingDataStore();
      const { items } = await itemStore(failing);
      const added = await items.addItem(question());
      // Armed after the insert, so that only the update fails. Returning the stored row instead
      // would make the caller believe that 'Anna' had been saved.
      failing.failWhen(/^UPDATE knowledge_items/);
      expect(await items.updateItem({ id: added!.id, answer: 'Anna' })).toBeUndefined();
      expect(logs.texts('error')).toContainEqual(
        expect.stringMatching(/^\. cause: injected failure: UPDATE knowledge_items/),
      );
    });
  });

  // Each operation has its own empty result: undefined for an insert, an empty list for a read,
  // false for a delete. The return value of a failed read equals that of an empty table; the log
  // tells them apart.
  it.each([
    ['an insert', /^INSERT/, (items: KnowledgeItemStore) => items.addItem(question()), undefined],
    ['a read', /^SELECT/, (items: KnowledgeItemStore) => items.getItems(), []],
    ['a delete', /^DELETE/, (items: KnowledgeItemStore) => items.deleteItem('item-1'), false],
  ])(
    'logs when %s fails and answers as if nothing were there',
    async (_case, match, call, answer) => {
      const failing = new FailingDataStore();
      const { items } = await itemStore(failing);
      // The failure is set after setup has finished, so the store opens normally. The delete needs
      // no stored item, since its statement fails whatever the id.
      failing.failWhen(match);
      expect(await call(items)).toEqual(answer);
      expect(logs.texts('error')).toContainEqual(expect.stringMatching(/^\. cause: injected/));
    },
  );

  it('deletes by id', async () => {
    const { items } = await itemStore();
    const added = await items.addItem(question());
    expect(await items.deleteItem(added!.id)).toBe(true);
    expect(await items.getItems()).toEqual([]);
  });
});
