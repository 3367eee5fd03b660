/*
 * Fills one database with dated user activity and puts the usage statistics on top of it. The
 * owners' kits and stores must create their tables first, because the writers insert into them and
 * the statistics read through a store on the same database. Each writer takes the moment of its
 * activity in epoch milliseconds, and passes it as a value or sets it on a kit's clock beforehand.
 */
import { conversationKit } from './conversation-test-kit';
import { episodeInput, episodeKit } from './episodic-test-kit';
import { graphKit } from './graph-test-kit';
import { AnswerType } from '../memory/knowledge/answer-type';
import { KnowledgeItemStore } from '../memory/knowledge/knowledge-item-store';
import { JournalsStore } from '../services/journal/journals-store';
import { memoryDataStore, queryRows } from './test-database';
import type { DataStoreService } from '../foundation/store/data-store-service';
import { Store } from '../foundation/store/store';
import { UsageStatisticService } from '../foundation/usage/usage-statistic-service';

/** 10:00 UTC (or the given time) on a day of June 2024. */
export const june = (day: number, hour = 10, minute = 0) => Date.UTC(2024, 5, day, hour, minute);

/** 00:00 UTC of a day of June 2024: how the statistics give a day. */
export const day = (n: number) => new Date(Date.UTC(2024, 5, n));

/**
 * The usage statistics over one database holding the tables of their owners (conversation log,
 * graph, episodes, knowledge items, the journal), each set up by its own store, with a writer per
 * kind of activity.
 */
export async function activityKit({
  dataStore = memoryDataStore(),
  now = june(20, 12),
}: { dataStore?: DataStoreService; now?: number } = {}) {
  const graph = await graphKit({ dataStore });
  // Run for its effect on the database alone: the message and conversation writers below insert
  // with plain SQL and need its tables.
  await conversationKit({ dataStore });
  const episodes = await episodeKit({ dataStore });
  const store = new Store(dataStore);
  const items = new KnowledgeItemStore(store, () => `item-${++n}`);
  await items.setup();
  // Shared by all writers, so numbers run across kinds: with n at 4, a message becomes `message-5`
  // and an episode written next `episode-6`.
  let n = 0;
  const journals = new JournalsStore(store, () => `journal-${++n}`);
  await journals.setup();
  const add = {
    message: (at: number, author = 'user') =>
      queryRows(store, 'INSERT INTO message (id, createdAt, author) VALUES (?, ?, ?)', [
        `message-${++n}`,
        at,
        author,
      ]),
    conversation: (at: number) =>
      queryRows(store, 'INSERT INTO conversation (id, startDate) VALUES (?, ?)', [
        `conversation-${++n}`,
        at,
      ]),
    // The edge call takes no time, so the graph's clock is moved first and stays there afterwards.
    // The numbered label makes each edge a new one; an empty result throws rather than leaving a
    // count short.
    memory: async (at: number) => {
      graph.clock.now = at;
      if (!(await graph.graph.addEdgeIfNotExist('Me', `thing ${++n}`, 'likes'))) {
        throw new Error('no edge');
      }
    },
    journalEntry: async (at: number) => {
      const saved = await journals.save({
        title: '',
        body: 'A walk by the river.',
        summary: '',
        createdAt: at,
        updatedAt: at,
        isDraft: false,
        draftType: 'text',
      });
      if (!saved) throw new Error('the journal entry was not stored');
    },
    // Without a time the item is stored as an unanswered question. The test is against undefined,
    // so a time of 0 still counts as answered.
    knowledgeItem: async (at?: number) => {
      await items.addItem({
        key: `key-${++n}`,
        question: 'Where do you live?',
        answerType: AnswerType.Text,
        maxAnswerOptionCount: 1,
        ...(at === undefined ? {} : { answer: 'Lyon', answeredAt: new Date(at) }),
      });
    },
    episode: async (at: number) => {
      episodes.clock.now = at;
      await episodes.episodes.create(episodeInput({ id: `episode-${++n}` }));
    },
  };
  // Has its own fixed time, so writers that move the graph or episode clock don't shift the
  // statistics' present.
  const usage = new UsageStatisticService(store, { now: () => now });
  return { usage, add, store };
}
