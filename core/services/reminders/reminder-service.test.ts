/*
 * Checks the rules ReminderService keeps over a test store and a fixed clock. The first group
 * covers which reminders may be added, updated or removed; the second covers the list of scheduled
 * notifications stored with each reminder; the third covers how both lead to the additions and
 * removals reported for a time window. The groups build on one another: a changed body only marks
 * entries as to be removed, and `remindersToSchedule` later reports the marked ones so that their
 * notifications can be cancelled.
 */
import { FailingDataStore } from '../../testing/failing-data-store';
import { recordLogsEachTest } from '../../testing/log-recorder';
import type { ScheduledTime } from './reminder';
import { added, oneTime, recurring, reminderKit } from '../../testing/reminder-service-test-kit';
import type { ReminderService } from './reminder-service';

/**
 * Entries before this moment count as past when a scheduled time is recorded.
 */
const now = new Date('2024-03-28T12:00:00.000Z');
const clock = { now: () => now };

function entry(time: string, id: string, toBeRemoved = false): ScheduledTime {
  return { time: new Date(time), scheduledNotificationId: id, toBeRemoved };
}

describe('ReminderService rules', () => {
  recordLogsEachTest();

  it('adds the three built-in reminders once', async () => {
    const { service } = await reminderKit({ init: true });
    // The kit has run `init` once already, so this second run must find the built-in reminders and
    // add nothing.
    await service.init();
    const all = await service.getAllReminders();
    expect(
      all.map(({ type, weekdays, hour, minute, isEnabled, isRecurring }) => ({
        type,
        weekdays,
        hour,
        minute,
        isEnabled,
        isRecurring,
      })),
    ).toEqual([
      {
        type: 'checkin',
        weekdays: [1, 2, 3, 4, 5, 6, 7],
        hour: 20,
        minute: 0,
        isEnabled: true,
        isRecurring: true,
      },
      {
        type: 'booster',
        weekdays: [1, 2, 3, 4, 5, 6, 7],
        hour: 9,
        minute: 0,
        isEnabled: true,
        isRecurring: true,
      },
      {
        type: 'focusreport',
        weekdays: [4, 5, 6, 7],
        hour: 19,
        minute: 0,
        isEnabled: true,
        isRecurring: true,
      },
    ]);
    // Built-in reminders carry no text of their own; theirs is written from a prompt for the type.
    expect(all.every((r) => r.body === undefined && r.date === undefined)).toBe(true);
  });

  it('refuses a second built-in reminder and the removal of one; custom ones come and go', async () => {
    const { service } = await reminderKit({ init: true });
    await expect(
      service.addReminder(recurring('x', [1], 9, 0, { type: 'booster', body: undefined })),
    ).rejects.toThrow('A reminder of type booster already exists and cannot be added again.');
    const first = await added(service, oneTime('gym', '2024-04-02T08:00:00Z'));
    // An exact copy of the reminder above is accepted: the limit of one applies to built-in types,
    // not to custom reminders.
    await added(service, oneTime('gym', '2024-04-02T08:00:00Z'));
    const checkin = (await service.getAllReminders()).find((r) => r.type === 'checkin');
    await expect(service.removeReminder(checkin?.id ?? '')).rejects.toThrow(
      'Reminders of type checkin cannot be removed.',
    );
    // An unknown id is answered with false, while a built-in reminder is refused with an error.
    await expect(service.removeReminder('unknown')).resolves.toBe(false);
    await expect(service.removeReminder(first.id)).resolves.toBe(true);
    // Three built-in reminders and two custom ones, less the one removed.
    expect(await service.getAllReminders()).toHaveLength(4);
  });

  it.each([
    [
      'recurring without weekdays',
      recurring('x', [], 9, 0, { weekdays: undefined }),
      'Weekdays, hour and minute must be set for recurring reminders.',
    ],
    [
      'recurring without hour',
      recurring('x', [1], 9, 0, { hour: undefined }),
      'Weekdays, hour and minute must be set for recurring reminders.',
    ],
    [
      'recurring without minute',
      recurring('x', [1], 9, 0, { minute: undefined }),
      'Weekdays, hour and minute must be set for recurring reminders.',
    ],
    [
      'one-time without date',
      oneTime('x', '2024-04-02T08:00:00Z', { date: undefined }),
      'Date must be set for non-recurring reminders.',
    ],
  ])('refuses a %s record and stores nothing', async (_, reminder, message) => {
    const { service } = await reminderKit();
    await expect(service.addReminder(reminder)).rejects.toThrow(message);
    // No reminder r-1 is stored here, yet the update is refused with the field's message instead
    // of being answered as an unknown reminder.
    await expect(service.updateReminder({ ...reminder, id: 'r-1' })).rejects.toThrow(message);
    expect(await service.getAllReminders()).toEqual([]);
  });

  // An empty list passes the weekday check because `every` is true for an empty array. Hour 0 and
  // minute 0 matter here as well: a test for truthiness instead of a missing value would refuse
  // midnight.
  it('accepts a recurring record with an empty weekday list', async () => {
    const { service } = await reminderKit();
    await expect(added(service, recurring('x', [], 0, 0))).resolves.toMatchObject({ weekdays: [] });
  });
});

describe('ReminderService scheduled times', () => {
  recordLogsEachTest();

  const future = entry('2024-03-28T19:00:00.000Z', 'n-future');
  const past = entry('2024-03-27T19:00:00.000Z', 'n-past');

  // After a changed body the pending notifications carry an outdated text. Their entries are
  // marked, not dropped, because the notification ids are still needed to cancel them. Given
  // entries come first, followed by the stored ones missing from the given list; with the body
  // unchanged, the given list simply replaces the stored one, so `past` disappears.
  it.each([
    [
      'a changed body with a list: every given entry, and the stored ones it lacks',
      { body: 'new', scheduledTimes: [future] },
      [
        { ...future, toBeRemoved: true },
        { ...past, toBeRemoved: true },
      ],
    ],
    [
      'a changed body without a list: every stored entry',
      { body: 'new', scheduledTimes: undefined },
      [
        { ...future, toBeRemoved: true },
        { ...past, toBeRemoved: true },
      ],
    ],
    ['the same body: the list as given', { body: 'old', scheduledTimes: [future] }, [future]],
  ])('marks stale entries for %s', async (_, change, expected) => {
    const { service } = await reminderKit({ options: clock });
    const stored = await added(
      service,
      recurring('old', [1], 20, 0, { scheduledTimes: [future, past] }),
    );
    const { scheduledTimes: _stored, ...rest } = stored;
    // When the case has no list, the key is left out altogether instead of being passed as
    // undefined.
    const given = change.scheduledTimes ? { ...rest, ...change } : { ...rest, body: change.body };
    const updated = await service.updateReminder(given);
    expect(updated?.scheduledTimes).toEqual(expected);
  });

  it('records a time, dropping past entries, and answers false for an unknown reminder', async () => {
    const { service } = await reminderKit({ options: clock });
    const { id } = await added(
      service,
      recurring('x', [1], 20, 0, { scheduledTimes: [past, future] }),
    );
    await expect(
      service.addScheduledTime(id, new Date('2024-03-29T19:00:00Z'), 'n-new'),
    ).resolves.toBe(true);
    // Of [past, future] the entry of 27 March lies before the clock and goes, the one at 19:00
    // today stays, and the new one is appended.
    expect((await service.getReminder(id))?.scheduledTimes).toEqual([
      future,
      entry('2024-03-29T19:00:00.000Z', 'n-new'),
    ]);
    await expect(service.addScheduledTime('unknown', now, 'n')).resolves.toBe(false);
  });

  it.each([
    ['recording a time', (s: ReminderService, id: string) => s.addScheduledTime(id, now, 'n-new')],
    ['removing one', (s: ReminderService, id: string) => s.removeScheduledTime(id, 'n-future')],
    ['removing every entry', (s: ReminderService, id: string) => s.removeAllScheduledTimes(id)],
  ])('answers false for %s when the write fails, the entries kept', async (_, change) => {
    const failing = new FailingDataStore();
    const { service } = await reminderKit({ dataStore: failing, options: clock });
    const { id } = await added(service, recurring('x', [1], 20, 0, { scheduledTimes: [future] }));
    // Set only after the reminder is stored; from here statements that start with UPDATE fail,
    // while the read below still works.
    failing.failWhen(/^UPDATE/);
    // The failed write reaches the caller as false, not as an error.
    await expect(change(service, id)).resolves.toBe(false);
    expect((await service.getReminder(id))?.scheduledTimes).toEqual([future]);
  });

  it('keeps every entry of changes to one list made at once', async () => {
    const { service } = await reminderKit({ options: clock });
    const { id } = await added(service, recurring('x', [1], 20, 0, { scheduledTimes: [future] }));
    const later = entry('2024-03-29T19:00:00.000Z', 'n-later');
    const last = entry('2024-03-30T19:00:00.000Z', 'n-last');
    // All three changes start before any has finished. If each read the list at once, all would
    // see [future] and the last write would wipe out the others. Taken in turn, the list goes from
    // [future] to [future, later], then [later], then [later, last].
    await expect(
      Promise.all([
        service.addScheduledTime(id, later.time, later.scheduledNotificationId),
        service.removeScheduledTime(id, 'n-future'),
        service.addScheduledTime(id, last.time, last.scheduledNotificationId),
      ]),
    ).resolves.toEqual([true, true, true]);
    expect((await service.getReminder(id))?.scheduledTimes).toEqual([later, last]);
  });

  it('removes one identifier or every entry', async () => {
    const { service } = await reminderKit({ options: clock });
    const { id } = await added(
      service,
      recurring('x', [1], 20, 0, { scheduledTimes: [past, future] }),
    );
    // Stored without any list of scheduled times, which is treated differently from a list that
    // lacks the identifier.
    const bare = await added(service, recurring('y', [1], 20, 0));
    await expect(service.removeScheduledTime(id, 'n-past')).resolves.toBe(true);
    // An identifier that is not in the list still gives true and changes nothing; false is for a
    // reminder without a list or an unknown reminder.
    await expect(service.removeScheduledTime(id, 'n-unknown')).resolves.toBe(true);
    expect((await service.getReminder(id))?.scheduledTimes).toEqual([future]);
    await expect(service.removeScheduledTime(bare.id, 'n')).resolves.toBe(false);
    await expect(service.removeScheduledTime('unknown', 'n')).resolves.toBe(false);
    await expect(service.removeAllScheduledTimes(id)).resolves.toBe(true);
    // The list is emptied but still present, not absent.
    expect((await service.getReminder(id))?.scheduledTimes).toEqual([]);
    await expect(service.removeAllScheduledTimes('unknown')).resolves.toBe(false);
  });
});

describe('ReminderService.remindersToSchedule', () => {
  recordLogsEachTest();

  // Thursday 28 March 2024, 12:00 UTC, for 24 hours, in Berlin (CET, UTC+1).
  const from = new Date('2024-03-28T12:00:00.000Z');
  const until = new Date('2024-03-29T12:00:00.000Z');
  // 20:00 in Berlin on the 28th, a Thursday, which is weekday 4 in the reminders below.
  const tonight = '2024-03-28T19:00:00.000Z';

  // The focus report would be due at 19:00 on this Thursday, inside the window, so its absence
  // from the result comes from its type and not from its schedule.
  it('reports what each enabled reminder needs, leaving out focus reports and settled ones', async () => {
    const { service } = await reminderKit({ options: clock, init: true });
    const all = await service.getAllReminders();
    const checkin = all.find((r) => r.type === 'checkin');
    await service.updateReminder({ ...checkin!, id: checkin!.id!, isEnabled: false });
    // Its one due time already has an unmarked entry, so there is nothing to add or remove and it
    // gives no change.
    const settled = await added(
      service,
      recurring('settled', [4], 20, 0, { scheduledTimes: [entry(tonight, 'n-1')] }),
    );
    const changed = await added(
      service,
      recurring('before', [4], 20, 0, {
        scheduledTimes: [entry(tonight, 'n-2'), entry('2024-03-27T19:00:00.000Z', 'n-old')],
      }),
    );
    // The new body marks both entries. The marked one for tonight no longer covers that time, so
    // tonight appears under both add and remove.
    await service.updateReminder({ ...changed, body: 'after' });
    // The entry lies inside the window but no longer matches the reminder's date, so it is to be
    // removed; the new date falls after the window, so nothing is added.
    const moved = await added(
      service,
      oneTime('moved', '2024-03-30T08:00:00.000Z', {
        scheduledTimes: [entry('2024-03-29T08:00:00.000Z', 'n-3')],
      }),
    );
    // Due only after the window and without entries, so it gives no change.
    await added(service, oneTime('later', '2024-03-30T08:00:00.000Z'));
    // Due inside the window, so only the disabled flag keeps it out.
    await added(service, oneTime('disabled', '2024-03-28T20:00:00.000Z', { isEnabled: false }));

    const changes = await service.remindersToSchedule(from, until, 'Europe/Berlin');

    // The booster's 9:00 in Berlin is 08:00 UTC; today's has passed by the start of the window,
    // which leaves the one on the 29th. The removals for 'after' include n-old from the day
    // before, as a marked entry is reported even when it lies before the window.
    expect(
      changes.map(({ reminder, add, remove }) => ({
        body: reminder.body ?? reminder.type,
        add: add.map((t) => t.toISOString()),
        remove: remove.map((r) => [r.time.toISOString(), r.scheduledNotificationId]),
      })),
    ).toEqual([
      { body: 'booster', add: ['2024-03-29T08:00:00.000Z'], remove: [] },
      {
        body: 'after',
        add: [tonight],
        remove: [
          [tonight, 'n-2'],
          ['2024-03-27T19:00:00.000Z', 'n-old'],
        ],
      },
      { body: 'moved', add: [], remove: [['2024-03-29T08:00:00.000Z', 'n-3']] },
    ]);
    expect(settled.id).toBeDefined();
    expect(moved.id).toBeDefined();
  });

  it('leaves live entries before the window alone', async () => {
    const { service } = await reminderKit({ options: clock });
    // This entry is two hours before the window and matches no due time, but it is not marked, so
    // it must not be reported for removal.
    await added(
      service,
      recurring('x', [4], 20, 0, { scheduledTimes: [entry('2024-03-28T10:00:00.000Z', 'n-past')] }),
    );
    const [change] = await service.remindersToSchedule(from, until, 'Europe/Berlin');
    expect(change.remove).toEqual([]);
    // The earlier entry does not count as covering tonight, which still has to be added.
    expect(change.add).toEqual([new Date(tonight)]);
  });
});
