/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone America/New_York
 */
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import type { Reminder, ReminderScheduleChange } from '../../../core/services/reminders';
import { settle, useFakeTime as startFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { REMINDERS_SCHEDULED } from '../../shell/events/event-channels';
import { deviceLocaleLayer } from '../../shell/platform/device-locale';
import { intlDeviceLocale } from '../../shell/platform/intl-device-locale';
import { setupSdkHost } from '../../shell/testing/sdk-host-test-kit';
import { generation, failedGeneration } from '../testing/generations';
import {
  scheduleFocusReportReminder,
  scheduleReminderAsync,
  scheduleReminders,
  scheduleRemindersList,
} from './schedule-reminders';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Before the host's own clean-up, which needs real timers.
afterEach(() => jest.useRealTimers());
const host = setupSdkHost();
const logs = recordLogsEachTest();

let announcements = 0;
/**
 * Kept in a constant so that subscribing and unsubscribing name the same listener; the count goes
 * back to 0 before each test.
 */
const announced = () => {
  announcements += 1;
};
beforeEach(() => {
  announcements = 0;
  EventDispatcher.subscribe(REMINDERS_SCHEDULED, announced);
});
afterEach(() => {
  EventDispatcher.unsubscribe(REMINDERS_SCHEDULED, announced);
});

/** New York's wall clock: December 2026 is UTC-5. */
const newYork = (day: number, hour: number, minute = 0) =>
  new Date(Date.UTC(2026, 11, day, hour + 5, minute));

/** A client whose built-in reminders exist, with the clock then set to `at`. */
async function clientAt(at: Date): Promise<ClientSDK> {
  const { client } = await host.start(() => null);
  await client.reminders.init();
  // Faked only after the start and the init, so both of them run on real timers and cannot get
  // stuck on a stopped clock.
  startFakeTime(at.getTime());
  return client;
}

const notifications = () => host.platform.localNotifications;
/**
 * Reads the platform's log of calls, not what is scheduled now: a notification that was cancelled
 * later still has its entry here.
 */
const scheduledAt = () =>
  notifications().calls.flatMap((call) =>
    call.op === 'scheduleAt' ? [{ type: call.content.data.type, date: call.date }] : [],
  );
/**
 * The cast claims that the reminder was found and has an id. For a type that init did not create,
 * the value is undefined at run time and the first property read throws.
 */
const ofType = async (client: ClientSDK, type: string) =>
  (await client.reminders.getAllReminders()).find(
    (reminder) => reminder.type === type,
  ) as Reminder & {
    id: string;
  };
/**
 * Keeps only the task's own lines, so that the exact comparisons below do not depend on what the
 * host or the retry helper logs.
 */
const taskLines = () => logs.texts().filter((line) => line.startsWith('[ReminderTask]'));

describe('scheduleReminders', () => {
  it('schedules only the earliest time of a run, the next run the one after', async () => {
    // Monday 28 December, 10:00: the check-in is due at 20:00, the booster tomorrow at 09:00.
    const client = await clientAt(newYork(28, 10));
    // One answer is enough for a run, since it schedules a single time and needs a text for that
    // one alone.
    host.model.enqueue(...generation('How was your Monday?'));
    await scheduleReminders(client.reminders);
    // The helper passes hour 20 + 5 = 25 to Date.UTC, which rolls over: the expected moment is
    // 01:00 UTC on the 29th.
    expect(scheduledAt()).toEqual([{ type: 'checkin', date: newYork(28, 20) }]);

    // The check-in's 20:00 is stored as scheduled by now, which leaves tomorrow's 09:00 as the
    // earliest open time for the second run.
    host.model.enqueue(...generation('Morning spark!'));
    await scheduleReminders(client.reminders);
    expect(scheduledAt()).toEqual([
      { type: 'checkin', date: newYork(28, 20) },
      { type: 'booster', date: newYork(29, 9) },
    ]);
    const checkin = await ofType(client, 'checkin');
    // Still the first run's entry with its first notification id: the second run neither cancelled
    // it nor scheduled it twice.
    expect(checkin.scheduledTimes).toEqual([
      { time: newYork(28, 20), scheduledNotificationId: 'notification-1', toBeRemoved: false },
    ]);
    expect(announcements).toBe(2);
  });

  it('cancels the notifications of a changed text and schedules the time again', async () => {
    const client = await clientAt(newYork(28, 10));
    // With the built-in reminders off, the custom one is the only source of times, so each queued
    // answer belongs to it.
    for (const reminder of await client.reminders.getAllReminders()) {
      await client.reminders.updateReminder({ ...reminder, id: reminder.id!, isEnabled: false });
    }
    const custom = await client.reminders.addReminder({
      type: 'custom',
      isEnabled: true,
      isRecurring: false,
      body: 'call Anna',
      date: newYork(28, 18),
    });
    host.model.enqueue(...generation('Time to call Anna!'));
    await scheduleReminders(client.reminders);

    // Read again from the store, because the record returned by addReminder dates from before the
    // first run and lacks the time that run stored. Spreading the old one would not carry the link
    // to notification-1.
    await client.reminders.updateReminder({
      ...(await client.reminders.getReminder(custom!.id!))!,
      id: custom!.id!,
      body: 'call Anna and Ben',
    });
    host.model.enqueue(...generation('Anna and Ben are waiting!'));
    await scheduleReminders(client.reminders);

    expect(notifications().cancelled()).toEqual(['notification-1']);
    // This map holds what is still scheduled. A single entry with the new text shows that the old
    // notification was replaced and not joined by a second one.
    expect([...notifications().scheduled.values()].map((entry) => entry.content.body)).toEqual([
      'Anna and Ben are waiting!',
    ]);
    // The time is the same 18:00, but its entry now points to the new notification, so a later
    // change would cancel the right one.
    expect((await client.reminders.getReminder(custom!.id!))?.scheduledTimes).toEqual([
      { time: newYork(28, 18), scheduledNotificationId: 'notification-2', toBeRemoved: false },
    ]);
  });

  it('computes the times in Berlin when the device reports no calendar', async () => {
    const client = await clientAt(newYork(28, 10));
    // The test process itself stays in New York. A run that fell back to the process's zone would
    // give 20:00 there instead, so the expected date tells the two apart. At 10:00 in New York it
    // is 16:00 in Berlin, and the check-in still lies ahead.
    deviceLocaleLayer.install(intlDeviceLocale({ languageTag: 'en-US', timeZone: null }));
    host.model.enqueue(...generation('Evening!'));
    await scheduleReminders(client.reminders);
    // 20:00 in Berlin (UTC+1) is 14:00 in New York.
    expect(scheduledAt()).toEqual([{ type: 'checkin', date: newYork(28, 14) }]);
  });

  it('after five failed generations 1000 ms apart reports once, schedules nothing and announces', async () => {
    const client = await clientAt(newYork(28, 10));
    host.model.enqueue(...[1, 2, 3, 4, 5].flatMap(() => failedGeneration()));
    // Not awaited here: the run sits in its retry waits until the loop below moves the clock, so
    // awaiting it at this point would never end.
    const run = scheduleReminders(client.reminders);
    const waits = () => logs.texts().filter((line) => line.startsWith('[Retry]: Waiting')).length;
    // Five attempts have four waits between them. The fifth failure is the last and is followed by
    // no wait, so the loop stops at 4.
    for (let wait = 1; wait <= 4; wait += 1) {
      // The model answers over a real socket; the wait starts once the attempt has failed.
      while (waits() < wait) await settle();
      const asked = host.model.requests.length;
      // The wait is split into 999 + 1 ms. After 999 ms the number of requests must be unchanged;
      // the last millisecond completes the 1000 and lets the next attempt start.
      await jest.advanceTimersByTimeAsync(999);
      await settle();
      expect(host.model.requests).toHaveLength(asked);
      await jest.advanceTimersByTimeAsync(1);
    }
    await run;
    expect(scheduledAt()).toEqual([]);
    // The four failures that were retried leave no report of their own; one is made when the
    // attempts are used up.
    expect(host.platform.crashReports.reports.map((report) => report.message)).toEqual([
      '[ReminderTask]: Error schedule reminder',
    ]);
    expect(logs.texts().filter((line) => line.startsWith('[Retry]: Waiting'))).toEqual(
      Array(4).fill('[Retry]: Waiting 1000ms before retrying...'),
    );
    // Only the closing two lines are compared, since the failure itself may log under the same
    // prefix before them.
    expect(taskLines().slice(-2)).toEqual([
      '[ReminderTask]: Scheduled 0 successfully',
      '[ReminderTask]: Canceled 0 successfully',
    ]);
    expect(announcements).toBe(1);
  });
});

describe('scheduleRemindersList', () => {
  it('with no changes cancels and schedules nothing, logs 0 and 0 and announces', async () => {
    const client = await clientAt(newYork(28, 10));
    await scheduleRemindersList([], client.reminders);
    expect(taskLines()).toEqual([
      '[ReminderTask]: Scheduled 0 successfully',
      '[ReminderTask]: Canceled 0 successfully',
    ]);
    // The whole call log is empty, so the platform was not even asked to cancel something.
    expect(notifications().calls).toEqual([]);
    expect(announcements).toBe(1);
  });

  it('ends without announcing when the earliest time has already passed', async () => {
    const client = await clientAt(newYork(28, 10));
    const checkin = await ofType(client, 'checkin');
    // Built by hand to get a time one hour before the clock's 10:00, with nothing to remove.
    const change: ReminderScheduleChange = { reminder: checkin, add: [newYork(28, 9)], remove: [] };
    await scheduleRemindersList([change], client.reminders);
    // The list is exact: the closing lines with the scheduled and cancelled counts are absent, so
    // the run stopped early and did not merely count 0.
    expect(taskLines()).toEqual([
      '[ReminderTask]: Trying to schedule reminder without date or invalid date',
      `[ReminderTask]: Trying to schedule reminder with type checkin and id ${checkin.id} at ${newYork(28, 9).toISOString()}`,
      `[ReminderTask]: Local time is ${newYork(28, 10).toISOString()} `,
    ]);
    expect(announcements).toBe(0);
  });
});

describe('scheduleFocusReportReminder', () => {
  /** The focus report with one notification already scheduled for `time`. */
  async function withScheduledReport(client: ClientSDK, time: Date) {
    const report = await ofType(client, 'focusreport');
    const identifier = await scheduleReminderAsync({
      body: 'Report!',
      date: time,
      type: 'focusreport',
    });
    // The notification alone is not enough. The stored time ties it to the reminder, and its
    // identifier is what the scheduler needs to cancel it.
    await client.reminders.addScheduledTime(report.id, time, identifier);
    return identifier;
  }

  it.each([
    ['Sunday', 27],
    ['Monday', 28],
    ['Tuesday', 29],
  ])(
    'on %s cancels the scheduled report and adds none, without asking for due areas',
    async (_, day) => {
      const client = await clientAt(newYork(day, 10));
      // The area has no report yet, which on the Saturday of a later test is enough to get one
      // scheduled. Here the weekday alone has to prevent it.
      await client.focusAreas.saveFocusArea({ type: 'health' });
      const identifier = await withScheduledReport(client, newYork(day, 19));
      const asked = jest.spyOn(client.focusAreas, 'getFocusAreasDueForReporting');
      await scheduleFocusReportReminder(client.reminders, client.focusAreas);
      expect(asked).not.toHaveBeenCalled();
      expect(notifications().cancelled()).toEqual([identifier]);
      // The one entry comes from the set-up above and stays in the log after the cancel; the run
      // itself adds no second.
      expect(scheduledAt()).toEqual([{ type: 'focusreport', date: newYork(day, 19) }]);
      expect((await ofType(client, 'focusreport')).scheduledTimes).toEqual([]);
    },
  );

  it("on Saturday evening reaches Sunday's 19:00 while an area waits for its report", async () => {
    // The next 19:00 after Saturday 20:00 is Sunday's, 23 hours ahead.
    const client = await clientAt(newYork(26, 20));
    await client.focusAreas.saveFocusArea({ type: 'health' });
    host.model.enqueue(...generation('How are your focus areas?'));
    await scheduleFocusReportReminder(client.reminders, client.focusAreas);
    expect(scheduledAt()).toEqual([{ type: 'focusreport', date: newYork(27, 19) }]);
  });

  it("counts this week's report from the device's first weekday", async () => {
    // The devices here start their weeks on Sunday: a report of Sunday 27 December is this week's.
    const client = await clientAt(newYork(31, 10));
    const area = await client.focusAreas.saveFocusArea({ type: 'health' });
    // In a week that starts on Monday 28 December, this report would fall into the week before and
    // the area would still be waiting on Thursday the 31st.
    await client.focusAreas.saveReport({
      focusAreaId: area.id,
      fromDate: new Date(2026, 11, 27).getTime(),
      progress: 3,
    });
    await scheduleFocusReportReminder(client.reminders, client.focusAreas);
    expect(scheduledAt()).toEqual([]);
    // Finding nothing to schedule still announces, unlike the time already passed in the test of
    // the list, which leaves the count at 0.
    expect(announcements).toBe(1);
  });
});
