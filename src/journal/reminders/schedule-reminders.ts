/*
 * Brings the device's local notifications in line with the reminder service's schedule. Two entry
 * points each run in a tracing span and produce a list of changes: one asks the service for them,
 * the other works out the focus-report changes here. Both hand the list to
 * `scheduleRemindersList`, which handles removals first and then at most one addition. The
 * service's record and the device's notification are changed as a pair, linked by the notification
 * identifier.
 */
import { InstrumentationService } from '../../../core/foundation/instrumentation/instrumentation-service';
import { logger } from '../../../core/foundation/logging/logger';
import type { FocusAreaService } from '../../../core/services/focus-areas/focus-area-service';
import {
  type Reminder,
  type ReminderScheduleChange,
  type ReminderService,
  ReminderType,
} from '../../../core/services/reminders';
import { reportError } from '../../shell/crash-reports/crash-reporter';
import { weekStartDate } from '../../shell/dates/weeks';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { REMINDERS_SCHEDULED } from '../../shell/events/event-channels';
import { localNotificationsLayer } from '../../shell/notifications/local-notifications';
import { deviceLocaleLayer } from '../../shell/platform/device-locale';
import { reminderNotificationContent } from './notification-data';
import { retry } from './retry';

const tracerName = 'zel-mobile';
const windowMs = 86_400_000;
const fallbackTimeZone = 'Europe/Berlin';

/**
 * The span in which schedule times are sought, with the zone that is passed along to compute them.
 */
export interface ScheduleWindow {
  from: Date;
  until: Date;
  timeZone: string;
}

/** The next 24 hours in the zone of the device's first calendar. */
export function getScheduleInfo(): ScheduleWindow {
  // Read once, so both ends of the window derive from the same instant.
  const from = new Date();
  return {
    from,
    until: new Date(from.getTime() + windowMs),
    timeZone: deviceLocaleLayer.get().timeZone() ?? fallbackTimeZone,
  };
}

export function isoStringToDate(value: Date | string): Date {
  return value instanceof Date ? value : new Date(value);
}

/**
 * For example, 1234 ms after `start` this gives "1.234s".
 */
const elapsed = (start: number) => `${((Date.now() - start) / 1000).toFixed(3)}s`;

/** Schedules one reminder notification at `date`; answers the notification's identifier. */
export function scheduleReminderAsync({
  body,
  date,
  type,
}: {
  body: string;
  date: Date;
  type: string;
}): Promise<string> {
  return localNotificationsLayer.get().scheduleAt(reminderNotificationContent(body, type), date);
}

/**
 * A change without additions counts as infinitely late, so it sorts behind each change that has a
 * valid time.
 */
const earliest = (change: ReminderScheduleChange) =>
  change.add.length === 0
    ? Number.POSITIVE_INFINITY
    : Math.min(...change.add.map((time) => isoStringToDate(time).getTime()));

/**
 * Cancels what the changes drop and schedules at most one notification, for the earliest add
 * time of the run; then announces the new schedule.
 */
export async function scheduleRemindersList(
  changes: readonly ReminderScheduleChange[],
  reminderService: ReminderService,
): Promise<void> {
  const start = Date.now();
  const notifications = localNotificationsLayer.get();
  // Times are sorted within each change, then the changes by their first time: A [18:00, 09:00]
  // and B [08:00] become B [08:00], A [09:00, 18:00]. The copy keeps the caller's arrays unsorted.
  // Two changes without additions compare as NaN, which sort treats as equal.
  const ordered = changes
    .map((change) => ({
      ...change,
      add: [...change.add].map(isoStringToDate).sort((a, b) => a.getTime() - b.getTime()),
    }))
    .sort((a, b) => earliest(a) - earliest(b));

  let cancelled = 0;
  for (const change of ordered) {
    for (const entry of change.remove) {
      // The try sits inside the loop so that one failed removal is reported and the remaining ones
      // still run.
      try {
        const id = change.reminder.id ?? '';
        // The service drops its record first; the device notification is cancelled only when the
        // service confirms that.
        if (await reminderService.removeScheduledTime(id, entry.scheduledNotificationId)) {
          await notifications.cancel(entry.scheduledNotificationId);
          cancelled += 1;
          logger.info(
            `[ReminderTask]: Canceled reminder with id ${entry.scheduledNotificationId}`,
            elapsed(start),
          );
        }
      } catch (error) {
        logger.error('[ReminderTask]: Error Cancel Notification', elapsed(start), error);
        reportError('[ReminderTask]: Error Cancel Notification', error);
      }
    }
  }

  let scheduled = 0;
  const first = ordered[0];
  // After sorting, an empty `add` in the first change means that no change has a time to schedule.
  if (first && first.add.length > 0) {
    const reminder: Reminder = first.reminder;
    // Only this time is used; the other additions are neither scheduled nor recorded in this run.
    const time = first.add[0];
    const now = new Date();
    if (time.getTime() <= now.getTime()) {
      logger.warn('[ReminderTask]: Trying to schedule reminder without date or invalid date');
      logger.warn(
        `[ReminderTask]: Trying to schedule reminder with type ${reminder.type} and id ${reminder.id} at ${time.toISOString()}`,
      );
      logger.warn(`[ReminderTask]: Local time is ${now.toISOString()} `);
      return;
    }
    // Stays undefined when generating the text or scheduling fails, which skips the recording step
    // below.
    let identifier: string | undefined;
    try {
      // Only the text generation is retried: up to five runs, with 1000 ms between them.
      // Scheduling happens once, after the text is there.
      const body = await retry(() => reminderService.generateReminderMessage(reminder), 5, 1000);
      // The text is the user's own: whole only at debug.
      logger.debug(`[ReminderTask]: Generated reminder message: ${body}`);
      logger.info(
        `[ReminderTask]: Generated reminder message for reminder ${reminder.id}: ${body.length} characters`,
      );
      identifier = await scheduleReminderAsync({ body, date: time, type: reminder.type });
    } catch (error) {
      logger.error(
        `[ReminderTask]: Error schedule reminder id ${reminder.id}:`,
        error,
        elapsed(start),
      );
      reportError('[ReminderTask]: Error schedule reminder', error);
    }
    if (identifier !== undefined) {
      try {
        // Recording has to follow scheduling, because the record needs the identifier that the
        // device gave out.
        if (await reminderService.addScheduledTime(reminder.id ?? '', time, identifier)) {
          scheduled += 1;
          logger.info(
            `[ReminderTask]: Scheduled reminder with id ${identifier} at ${time.toISOString()}`,
            elapsed(start),
          );
        } else {
          // The service declined the record, so the notification is withdrawn rather than left
          // without an entry.
          await notifications.cancel(identifier);
        }
      } catch (error) {
        logger.error('[ReminderTask]: Error agent addScheduledTime', elapsed(start), error);
        reportError('[ReminderTask]: Error agent addScheduledTime', error);
        // Withdraws the unrecorded notification here too; its own catch keeps a failing cancel
        // from rejecting the whole run.
        await notifications.cancel(identifier).catch((cancelError: unknown) => {
          logger.error('[ReminderTask]: Error Cancel Notification', cancelError);
        });
      }
    }
  }

  logger.info(`[ReminderTask]: Scheduled ${scheduled} successfully`);
  logger.info(`[ReminderTask]: Canceled ${cancelled} successfully`);
  EventDispatcher.dispatch(REMINDERS_SCHEDULED);
}

/** One run for the check-in, booster and custom reminders. */
export function scheduleReminders(reminderService: ReminderService): Promise<void> {
  return InstrumentationService.getInstance().startActiveSpan(
    'scheduleReminders',
    tracerName,
    async () => {
      const { from, until, timeZone } = getScheduleInfo();
      const changes = await reminderService.remindersToSchedule(from, until, timeZone);
      // Focus-report reminders are left out because `scheduleFocusReportReminder` handles them
      // under its own condition.
      await scheduleRemindersList(
        changes.filter((change) => change.reminder.type !== ReminderType.focusreport),
        reminderService,
      );
    },
  );
}

/**
 * The focus-report changes: from Wednesday to Saturday the reminder is due when a focus area
 * waits for this week's report, counted from the device's own first weekday.
 */
export async function getFocusAreaReminders(
  reminderService: ReminderService,
  focusAreaService: FocusAreaService | undefined,
  { from, until, timeZone }: ScheduleWindow,
): Promise<ReminderScheduleChange[]> {
  // Without the service nothing can be said about due reports, so no change is made, not even a
  // removal.
  if (!focusAreaService) return [];
  const now = new Date();
  // `getDay` counts Sunday as 0, so 3 to 6 is Wednesday to Saturday. On other days the service
  // isn't asked at all.
  const due =
    now.getDay() >= 3 &&
    (await focusAreaService.getFocusAreasDueForReporting(weekStartDate(now))).length > 0;
  const reminders = await reminderService.getAllReminders();
  return reminders
    .filter((reminder) => reminder.type === ReminderType.focusreport)
    .map((reminder) => {
      const entries = reminder.scheduledTimes ?? [];
      // A reminder that is not due or is switched off gives up all its stored times.
      if (!due || !reminder.isEnabled) {
        return {
          reminder,
          add: [],
          remove: entries.map(({ time, scheduledNotificationId }) => ({
            time,
            scheduledNotificationId,
          })),
        };
      }
      const times = reminderService.calculateScheduleTimes(reminder, from, until, timeZone);
      // Times are compared as milliseconds, since a Set would compare Date objects by identity.
      // With stored {Wed, Thu} and computed {Thu, Fri}, Fri is added, Wed removed and Thu left
      // untouched.
      const stored = new Set(entries.map((entry) => entry.time.getTime()));
      const computed = new Set(times.map((time) => time.getTime()));
      return {
        reminder,
        add: times.filter((time) => !stored.has(time.getTime())),
        remove: entries
          .filter((entry) => !computed.has(entry.time.getTime()))
          .map(({ time, scheduledNotificationId }) => ({ time, scheduledNotificationId })),
      };
    });
}

/** One run for the focus-report reminders. */
export function scheduleFocusReportReminder(
  reminderService: ReminderService,
  focusAreaService: FocusAreaService | undefined,
): Promise<void> {
  return InstrumentationService.getInstance().startActiveSpan(
    'scheduleFocusAreaReminders',
    tracerName,
    async () => {
      // The result goes through the same scheduling routine as the other reminders, so this run
      // also schedules at most one notification.
      const changes = await getFocusAreaReminders(
        reminderService,
        focusAreaService,
        getScheduleInfo(),
      );
      await scheduleRemindersList(changes, reminderService);
    },
  );
}
