/*
 * Exercises the usage statistics through the public service: streaks of active days, counts per
 * local day, the values bound to the statements, refused input and failing statements. Most tests
 * fill real tables through a kit and compare whole results, with days given as 00:00 UTC of their
 * calendar date. Refusals and failures do not reject; they show up as an empty stack or an empty
 * list, and mostly as a log entry, so those tests check both the answer and the recorded logs.
 */
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import { RecordingDataStore } from '../../testing/recording-data-store';
import { memoryStore } from '../../testing/test-database';
import type { ActivityCounts } from './activity-counts';
import { activityKit, day, june } from '../../testing/usage-test-kit';
import { UsageStatisticService } from './usage-statistic-service';

const logs = recordLogsEachTest();
const now = june(20, 12);
/**
 * The empty stack carries the current time at both ends, so it can be compared exactly only while
 * the service's clock stands at this same instant.
 */
const empty = { startDate: new Date(now), endDate: new Date(now), days: 0 };

/**
 * Builds an expected record from the kinds that matter and works out both totals. Memories 1,
 * episodes 1 and knowledgeItems 1 give allActivity 3 and memoryActivity 2.
 */
const counts = (date: Date, fields: Partial<ActivityCounts>): ActivityCounts => {
  const record = {
    date,
    messages: 0,
    conversations: 0,
    memories: 0,
    episodes: 0,
    journalEntry: 0,
    knowledgeItems: 0,
    ...fields,
  };
  const all =
    record.messages +
    record.conversations +
    record.memories +
    record.episodes +
    record.journalEntry +
    record.knowledgeItems;
  return { ...record, allActivity: all, memoryActivity: record.memories + record.episodes };
};

describe('UsageStatisticService', () => {
  it('names the six kinds of activity with their tables, fields and filters', () => {
    const usage = new UsageStatisticService(memoryStore());
    // Comparing the entries as a list also pins the order of the kinds, which comparing the
    // objects would not.
    expect(Object.entries(usage.activityTables)).toEqual([
      ['messages', { table: 'message', field: 'createdAt', filter: "author = 'user'" }],
      ['conversations', { table: 'conversation', field: 'startDate' }],
      ['memories', { table: 'edge', field: 'createdAt' }],
      ['journalEntry', { table: 'journal', field: 'createdAt' }],
      ['knowledgeItems', { table: 'knowledge_items', field: 'answeredAt' }],
      ['episodes', { table: 'episode', field: 'createdAt' }],
    ]);
  });

  it('answers the empty stack and no counts before any table exists', async () => {
    const usage = new UsageStatisticService(memoryStore(), { now: () => now });
    expect(await usage.latestActivityStack(0)).toEqual(empty);
    expect(await usage.bestActivityStack(0)).toEqual(empty);
    expect(
      await usage.activityCountsPerDateInRange({ startDate: day(1), endDate: day(30) }, 0),
    ).toEqual([]);
    expect(await usage.activityCountsForDate(day(1), 0)).toEqual([]);
    // Missing tables are an ordinary state and leave no error in the log.
    expect(logs.texts('error')).toEqual([]);
  });

  describe('streaks', () => {
    // Each of the three days in the long streak comes from a different table, so the streak has to
    // be built over all kinds together. The journal entry on 3 June falls on a day that is already
    // active and must not lengthen it. 5 June lies two days after 3 June and therefore starts a
    // new streak.
    it('finds the latest and the best streak of the active days 1, 2, 3 and 5 June', async () => {
      const { usage, add } = await activityKit();
      await add.message(june(1));
      await add.conversation(june(2));
      await add.memory(june(3));
      await add.journalEntry(june(3, 20));
      await add.knowledgeItem(june(5));
      expect(await usage.latestActivityStack(0)).toEqual({
        startDate: day(5),
        endDate: day(5),
        days: 1,
      });
      expect(await usage.bestActivityStack(0)).toEqual({
        startDate: day(1),
        endDate: day(3),
        days: 3,
      });
    });

    // The agent's message is dropped by the author filter, and a question without an answer time
    // has no day to count on. Were either let through, 5 June or an empty day would disturb the
    // streak that ends on 4 June.
    it('marks no day for agent messages and unanswered questions', async () => {
      const { usage, add } = await activityKit();
      await add.episode(june(4));
      await add.message(june(5), 'agent');
      await add.knowledgeItem();
      expect(await usage.latestActivityStack(0)).toEqual({
        startDate: day(4),
        endDate: day(4),
        days: 1,
      });
      expect(await usage.activityCountsForDate(day(5), 0)).toEqual([]);
    });

    // With 120 minutes added, 23:30 on 10 June becomes 01:30 on 11 June. That is two days after
    // the activity of 9 June, so the streak of two breaks and only the single day 11 June is the
    // latest.
    it.each([
      [0, { startDate: day(9), endDate: day(10), days: 2 }],
      [120, { startDate: day(11), endDate: day(11), days: 1 }],
    ])('puts 23:30 UTC on the local day of the offset %i', async (offset, latest) => {
      const { usage, add } = await activityKit();
      await add.message(june(9));
      await add.message(june(10, 23, 30));
      expect(await usage.latestActivityStack(offset)).toEqual(latest);
    });

    // Here the table exists but its only row has no time, so the statement runs and picks no
    // streak. That case is a warning, unlike a missing table or a failed statement.
    it('warns and answers the empty stack while the tables hold no activity', async () => {
      const { usage, add } = await activityKit();
      await add.knowledgeItem();
      expect(await usage.latestActivityStack(0)).toEqual(empty);
      expect(await usage.bestActivityStack(0)).toEqual(empty);
      expect(logs.texts('warn')).toEqual([
        '[UsageStatisticService.latestActivityStack] no latest stack found',
        '[UsageStatisticService.latestActivityStack] no latest stack found',
      ]);
    });

    // The days form the streaks 1 to 2, 5 to 6 and 9. Two of them share the top length of 2, so
    // the statement answers two rows, the later first, and the first row is taken.
    it('answers the latest of several streaks as long as the best, with a warning', async () => {
      const { usage, add } = await activityKit();
      for (const d of [1, 2, 5, 6, 9]) await add.message(june(d));
      expect(await usage.bestActivityStack(0)).toEqual({
        startDate: day(5),
        endDate: day(6),
        days: 2,
      });
      expect(logs.texts('warn')).toEqual([
        '[UsageStatisticService.latestActivityStack] multiple latest stack found',
      ]);
    });
  });

  describe('counts', () => {
    // The rows are added out of date order, so the ascending result comes from the statement's
    // ordering. Merging the kinds of one day into one record relies on that order too, because
    // only neighbouring rows are joined.
    it('counts each kind per local day, ascending, only days with activity', async () => {
      const { usage, add } = await activityKit();
      await add.message(june(2));
      await add.message(june(2, 11));
      await add.conversation(june(2));
      await add.memory(june(3));
      await add.episode(june(3));
      await add.journalEntry(june(1));
      await add.knowledgeItem(june(3));
      expect(
        await usage.activityCountsPerDateInRange({ startDate: day(1), endDate: day(30) }, 0),
      ).toEqual([
        counts(day(1), { journalEntry: 1 }),
        counts(day(2), { messages: 2, conversations: 1 }),
        counts(day(3), { memories: 1, episodes: 1, knowledgeItems: 1 }),
      ]);
    });

    // The expected record is written out in full here, so the totals are checked without the
    // helper's own arithmetic: 2 + 1 = 3 in all, of which 1 is memory.
    it('gives the day of 2 user messages and 1 new edge, and nothing for a quiet day', async () => {
      const { usage, add } = await activityKit();
      await add.message(june(7, 8));
      await add.message(june(7, 21));
      await add.memory(june(7, 9));
      // Any instant stands for its whole local day: asking at 15:00 finds the message of 08:00 and
      // the one of 21:00.
      expect(await usage.activityCountsForDate(new Date(june(7, 15)), 0)).toEqual([
        {
          date: day(7),
          messages: 2,
          conversations: 0,
          memories: 1,
          episodes: 0,
          journalEntry: 0,
          knowledgeItems: 0,
          allActivity: 3,
          memoryActivity: 1,
        },
      ]);
      // A day without activity gives an empty list, not a record of zeros.
      expect(await usage.activityCountsForDate(day(8), 0)).toEqual([]);
    });

    // The same offset moves both the row and the day asked for. At 120 minutes, 00:00 UTC on 11
    // June is 02:00 local time, the same local day as the row at 01:30.
    it.each([
      [0, day(10)],
      [120, day(11)],
    ])('counts a row at 23:30 UTC with the offset %i on %s', async (offset, date) => {
      const { usage, add } = await activityKit();
      await add.message(june(10, 23, 30));
      expect(await usage.activityCountsForDate(date, offset)).toEqual([
        counts(date, { messages: 1 }),
      ]);
    });

    it('counts rows at both ends of a local day and none past them', async () => {
      const { usage, add } = await activityKit();
      // 11 June in UTC+2: from 10 June 22:00:00.000 UTC to 11 June 21:59:59.999 UTC.
      const start = june(10, 22);
      const end = june(11, 22) - 1;
      // Four rows, of which the outer two lie one millisecond outside the range. Only the inner
      // two may count, which shows that both ends are included.
      for (const at of [start - 1, start, end, end + 1]) await add.message(at);
      const range = { startDate: new Date(start), endDate: new Date(end) };
      expect(await usage.activityCountsPerDateInRange(range, 120)).toEqual([
        counts(day(11), { messages: 2 }),
      ]);
    });
  });

  // Values must travel as parameters, so the SQL text stays the same whatever offset or times are
  // asked for.
  it('binds the offset, the range ends and the instant, writing none of them into the statements', async () => {
    const recording = new RecordingDataStore(false);
    const { usage, add } = await activityKit({ dataStore: recording });
    await add.message(june(3));
    const start = june(1, 7, 13);
    const end = june(4, 19, 47);
    // Remembers how many statements the set-up ran, so that only those of the four calls below are
    // examined.
    const from = recording.statements.length;
    await usage.latestActivityStack(-300);
    await usage.bestActivityStack(-300);
    await usage.activityCountsPerDateInRange(
      { startDate: new Date(start), endDate: new Date(end) },
      -300,
    );
    await usage.activityCountsForDate(new Date(start), -300);
    // The probes for existing tables are left out, which leaves one statement per call, in call
    // order. The indexes 2 and 3 below depend on that.
    const statements = recording.statements
      .slice(from)
      .filter((s) => !s.sql.includes('sqlite_master'));
    expect(statements).toHaveLength(4);
    for (const { sql, params } of statements) {
      // Six or more digits in a row would be an epoch-millisecond time. The fixed divisor 1000 in
      // the SQL is too short to match.
      expect(sql).not.toMatch(/minutes|300|\d{6,}/);
      expect(params).toContain('-300 minutes');
    }
    // The offset's modifier is bound between these values, so the check asks only that both ends
    // are present.
    expect(statements[2].params).toEqual(expect.arrayContaining([start, end]));
    expect(statements[3].params).toContain(start);
  });

  describe('refused input', () => {
    // 1440 minutes is one full day and the last offset accepted, so 1441 lies just past it on
    // either side. The other two are not whole numbers.
    it.each([1441, -1441, 1.5, Number.NaN])(
      'logs the offset %s and runs no statement',
      async (offset) => {
        const recording = new RecordingDataStore(false);
        const { usage } = await activityKit({ dataStore: recording });
        const from = recording.statements.length;
        expect(await usage.latestActivityStack(offset)).toEqual(empty);
        expect(await usage.bestActivityStack(offset)).toEqual(empty);
        expect(
          await usage.activityCountsPerDateInRange({ startDate: day(1), endDate: day(2) }, offset),
        ).toEqual([]);
        expect(await usage.activityCountsForDate(day(1), offset)).toEqual([]);
        // The table probes are not filtered out here: a refused offset must stop the call before
        // it touches the database at all.
        expect(recording.statements.slice(from)).toEqual([]);
        expect(logs.texts('warn')).toContain(
          `[UsageStatisticService.latestActivityStack] offset must be an integer between -1440 and 1440 minutes: ${offset}`,
        );
      },
    );

    // An unreadable date text gives a Date whose time is NaN, just as the explicit NaN does. One
    // bad end is enough to refuse the range.
    it.each([
      ['an invalid start', { startDate: new Date(Number.NaN), endDate: day(2) }],
      ['an invalid end', { startDate: day(1), endDate: new Date('someday') }],
    ])('logs %s and answers no counts', async (_case, range) => {
      const recording = new RecordingDataStore(false);
      const { usage } = await activityKit({ dataStore: recording });
      const from = recording.statements.length;
      expect(await usage.activityCountsPerDateInRange(range, 0)).toEqual([]);
      expect(await usage.activityCountsForDate(new Date(Number.NaN), 0)).toEqual([]);
      expect(recording.statements.slice(from)).toEqual([]);
      // One warning for the range and one for the instant.
      expect(logs.texts('warn')).toHaveLength(2);
    });
  });

  describe('failures', () => {
    it('logs a failed streak statement and answers the empty stack', async () => {
      const failing = new FailingDataStore();
      const { usage, add } = await activityKit({ dataStore: failing });
      await add.message(june(3));
      // Set only after the row is stored, and matched against the opening of the streak statement,
      // so the set-up and the table probe still succeed.
      failing.failWhen(/^WITH days/);
      expect(await usage.latestActivityStack(0)).toEqual(empty);
      expect(await usage.bestActivityStack(0)).toEqual(empty);
      // Both calls log the same message, followed by the cause that toFail appends.
      expect(logs.texts('error')).toEqual([
        expect.stringMatching(/^Fail to get last activity stack\. cause: injected failure/),
        expect.stringMatching(/^Fail to get last activity stack\. cause: injected failure/),
      ]);
    });

    it('logs a failed count statement and answers no counts', async () => {
      const failing = new FailingDataStore();
      const { usage, add } = await activityKit({ dataStore: failing });
      await add.message(june(3));
      // This is how the outer select of the count statement begins; the table probe does not match
      // and still runs.
      failing.failWhen(/^SELECT day, kind/);
      expect(await usage.activityCountsForDate(day(3), 0)).toEqual([]);
      expect(logs.texts('error')).toEqual([
        expect.stringMatching(/^Fail to get data \. cause: injected/),
      ]);
    });

    // The message is stored, yet with the probe failing no table is known to exist. The answers
    // are then the same as for an empty database, and nothing is thrown at the caller.
    it('counts a failed table probe as no table', async () => {
      const failing = new FailingDataStore();
      const { usage, add } = await activityKit({ dataStore: failing });
      await add.message(june(3));
      failing.failWhen(/sqlite_master/);
      expect(await usage.latestActivityStack(0)).toEqual(empty);
      expect(await usage.activityCountsForDate(day(3), 0)).toEqual([]);
    });
  });
});
