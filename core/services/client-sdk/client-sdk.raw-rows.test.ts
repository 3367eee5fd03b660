/*
 * Damages one stored value at a time with plain SQL and checks that a later start over the same
 * file still works. Each case starts once to fill the tables, runs its statement, resets the
 * process, starts again and reads through the reminder and knowledge services.
 */
import { setupClientHarness } from '../../testing/client-harness-per-test-file';
import { recordLogsEachTest } from '../../testing/log-recorder';

const harness = setupClientHarness();
recordLogsEachTest();

/**
 * Rows a replicated table or an older version may hold, each written past the stores between
 * two starts: [label, statement].
 */
const rawRows: [string, string][] = [
  [
    'a reminder whose scheduledTimes is "[null]"',
    `UPDATE reminders SET scheduledTimes = '[null]' WHERE type = 'checkin'`,
  ],
  [
    'a reminder whose hour is "eight"',
    `UPDATE reminders SET hour = 'eight' WHERE type = 'booster'`,
  ],
  [
    'a reminder whose weekdays is "5"',
    `UPDATE reminders SET weekdays = '5' WHERE type = 'focusreport'`,
  ],
  [
    'a reminder whose weekdays is \'["4"]\'',
    `UPDATE reminders SET weekdays = '["4"]' WHERE type = 'checkin'`,
  ],
  [
    'a reminder whose date is "soon"',
    `UPDATE reminders SET isRecurring = 0, date = 'soon' WHERE type = 'booster'`,
  ],
  ['a Date answer "soon"', `UPDATE knowledge_items SET answer = 'soon' WHERE key = 'birthdate'`],
  [
    'answerOptions "[oops"',
    `UPDATE knowledge_items SET answerOptions = '[oops' WHERE key = 'name'`,
  ],
  ['journey steps "x"', `UPDATE knowledge_journeys SET steps = 'x'`],
];

describe('ClientSDK.init over rows it did not write', () => {
  it.each(rawRows)('starts again over %s', async (_, statement) => {
    const first = await harness.start({ startupPass: false });
    const written = await first.client.reminders.store.execute(statement);
    // The result reports failure through isOk, so a refused statement is caught here instead of
    // letting the case pass over undamaged rows.
    expect(written.isOk).toBe(true);
    await harness.resetProcess();

    const { client } = await harness.start({ startupPass: false });
    // The full count of three shows that a damaged reminder is still listed, not dropped.
    await expect(client.reminders.getAllReminders()).resolves.toHaveLength(3);
    const from = new Date();
    const until = new Date(from.getTime() + 24 * 60 * 60 * 1000);
    // Scheduling reads the damaged times, hours, weekdays and dates over a 24-hour window; it has
    // to resolve, whatever it returns.
    await expect(client.reminders.remindersToSchedule(from, until, 'UTC')).resolves.toBeDefined();
    await expect(client.knowledge.getAllItems()).resolves.toHaveLength(5);
    // Steps that are not valid JSON must not make a journey count as completed.
    await expect(client.knowledge.allJourneysCompleted()).resolves.toBe(false);
  });
});
