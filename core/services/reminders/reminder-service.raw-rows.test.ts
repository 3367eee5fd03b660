/*
 * Runs ReminderService over table rows written with raw SQL, which bypasses the encoding and the
 * checks of the normal write path. One group of tests spoils a single field, another the
 * scheduled-time entries, and the last copies a built-in row under a second id. Throughout, reads
 * must succeed, intact reminders must still be scheduled, and what was skipped must show up in the
 * log by id.
 */
import { recordLogsEachTest } from '../../testing/log-recorder';
import { added, oneTime, recurring, reminderKit } from '../../testing/reminder-service-test-kit';

// Thursday 28 March 2024, 12:00 UTC, for 24 hours.
const from = new Date('2024-03-28T12:00:00.000Z');
const until = new Date('2024-03-29T12:00:00.000Z');
/**
 * 20:00 in Berlin, which is still at UTC+1 on this day, so the rows with hour 20 fall due here,
 * inside the window.
 */
const tonight = new Date('2024-03-28T19:00:00.000Z');

/**
 * Rows as a replicated table or an older version may hold them, written past the store:
 * [label, the stored reminder, the raw assignment, the field read as absent, scheduled anyway].
 */
const rawRows = [
  ['hour "eight"', recurring('therapy', [4], 20, 0), `hour = 'eight'`, 'hour', false],
  ['weekdays "5"', recurring('therapy', [4], 20, 0), `weekdays = '5'`, 'weekdays', false],
  ['weekdays \'["4"]\'', recurring('therapy', [4], 20, 0), `weekdays = '["4"]'`, 'weekdays', false],
  ['date "soon"', oneTime('therapy', '2024-03-28T19:00:00Z'), `date = 'soon'`, 'date', false],
  // Only the entry is unreadable; the reminder itself still fires.
  [
    'scheduledTimes "[null]"',
    recurring('therapy', [4], 20, 0),
    `scheduledTimes = '[null]'`,
    undefined,
    true,
  ],
] as const;

describe('ReminderService over rows it did not write', () => {
  const logs = recordLogsEachTest();

  it.each(rawRows)(
    'reads and schedules around a row with %s',
    async (_, reminder, assignment, absentField, scheduled) => {
      const { service, store } = await reminderKit({
        options: { now: () => from },
      });
      // Stored beside the spoiled row to show that one bad row does not cost the others their
      // schedule; it is added first and so comes first in the changes.
      const good = await added(service, recurring('walk', [4], 20, 0));
      const bad = await added(service, reminder);
      // Each value fails at its own step: 'eight' and 'soon' turn into NaN, `5` is valid JSON but
      // no list, and `["4"]` is a list holding a string instead of a number.
      await store.execute(`UPDATE reminders SET ${assignment} WHERE id = ?`, [bad.id]);

      const read = await service.getReminder(bad.id);
      expect(read).toMatchObject({ id: bad.id, body: 'therapy' });
      // The scheduledTimes case names no absent field because its list does decode, to an empty
      // one without the unreadable entry.
      if (absentField) expect(read).not.toHaveProperty(absentField);
      await expect(service.getAllReminders()).resolves.toHaveLength(2);

      const changes = await service.remindersToSchedule(from, until, 'Europe/Berlin');
      // A reminder that lost a field its schedule needs gives no change at all, not one with empty
      // lists.
      expect(changes.map((change) => [change.reminder.id, change.add])).toEqual([
        [good.id, [tonight]],
        ...(scheduled ? [[bad.id, [tonight]]] : []),
      ]);
      // Logged by id, without the reminder's text.
      expect(logs.texts('warn').some((line) => line.includes(bad.id))).toBe(true);
      expect(logs.texts().join('\n')).not.toContain('therapy');
    },
  );

  it('records and clears scheduled times of a row whose entries did not decode', async () => {
    const { service, store } = await reminderKit({ options: { now: () => from } });
    const { id } = await added(service, recurring('walk', [4], 20, 0));
    // Neither null nor 7 is an object, so both entries are dropped on reading and the list written
    // back holds just the new one.
    await store.execute(`UPDATE reminders SET scheduledTimes = '[null, 7]' WHERE id = ?`, [id]);
    await expect(service.addScheduledTime(id, tonight, 'n-1')).resolves.toBe(true);
    expect((await service.getReminder(id))?.scheduledTimes).toEqual([
      { time: tonight, scheduledNotificationId: 'n-1', toBeRemoved: false },
    ]);
  });

  // Ids are compared as strings and the smallest counts: 'r-1' comes before 'z-merged' but after
  // 'a-merged', so each row of the table lets a different side win.
  it.each([
    ['z-merged', 'r-1'],
    ['a-merged', 'a-merged'],
  ])(
    'lists and schedules one check-in of two rows (the other %s), keeping both stored',
    async (mergedId, countedId) => {
      const { service, store } = await reminderKit({ init: true, options: { now: () => from } });
      const [checkin] = (await service.getAllReminders()).filter((r) => r.type === 'checkin');
      expect(checkin.id).toBe('r-1');
      // The copy has to be inserted directly, since `addReminder` refuses a second reminder of a
      // built-in type.
      await store.execute(
        `INSERT INTO reminders (id, type, isEnabled, isRecurring, body, weekdays, hour, minute, date, scheduledTimes)
          SELECT ?, type, isEnabled, isRecurring, body, weekdays, hour, minute, date, scheduledTimes
          FROM reminders WHERE id = ?`,
        [mergedId, checkin.id],
      );

      const listed = (await service.getAllReminders()).filter((r) => r.type === 'checkin');
      expect(listed.map((r) => r.id)).toEqual([countedId]);
      const changes = await service.remindersToSchedule(from, until, 'Europe/Berlin');
      expect(
        changes.filter((c) => c.reminder.type === 'checkin').map((c) => c.reminder.id),
      ).toEqual([countedId]);
      const skipped = countedId === mergedId ? checkin.id : mergedId;
      expect(logs.texts('warn')).toContain(
        `[ReminderService] Reminder ${skipped} is a second checkin reminder; left out`,
      );
      // Asks the table itself, because the service's own list hides the row that was left out.
      const stored = await store.query("SELECT id FROM reminders WHERE type = 'checkin'");
      expect(stored.data).toHaveLength(2);
    },
  );
});
