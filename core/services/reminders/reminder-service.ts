import { Traced } from '../../foundation/instrumentation/traced';
import { logger } from '../../foundation/logging/logger';
import type { Store } from '../../foundation/store/store';
import { KeyedSerialQueue, SerialQueue } from '../../foundation/utils/serial-queue';
import { defaultReminders } from './default-reminders';
import {
  isBuiltInReminderType,
  type Reminder,
  type ReminderType,
  type ScheduledTime,
} from './reminder';
import { oneOfEachBuiltIn } from './one-of-each-built-in';
import { reminderMessageInstruction } from './reminder-message-instruction';
import { reminderNotificationPrompts } from './reminder-notification-prompts';
import { ReminderStore } from './reminder-store';
import type { ReminderTextAgent } from './reminder-text-agent';
import { type ReminderScheduleChange, scheduleChanges } from './schedule-changes';
import { calculateScheduleTimes } from './schedule-times';

export interface ReminderServiceOptions {
  now?: () => Date;
  /** In [0, 1): picks the prompt of a built-in reminder. */
  random?: () => number;
}

/**
 * The ephemeral agent is shared by every text generation of the process, in the foreground and
 * in background tasks; one at a time, none reads or clears another's reply.
 */
const generations = new SerialQueue();

function stripQuotes(text: string): string {
  return text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
}

/** Marks every entry stale, keeping the stored ones the given list dropped. */
function staleEntries(given: ScheduledTime[] | undefined, stored: ScheduledTime[] = []) {
  const list = given ?? [];
  const kept = new Set(list.map((entry) => entry.scheduledNotificationId));
  const dropped = stored.filter((entry) => !kept.has(entry.scheduledNotificationId));
  return [...list, ...dropped].map((entry) => ({ ...entry, toBeRemoved: true }));
}

/**
 * The core's reminders: the built-in ones, validation, what to schedule for a window, the
 * record of scheduled notifications and their texts. The operating system's scheduler is the
 * caller's.
 */
export class ReminderService {
  readonly reminderStore: ReminderStore;
  private readonly now: () => Date;
  private readonly random: () => number;
  /** Each reminder's list of scheduled times is read, changed and written by one call at a time. */
  private readonly listWrites = new KeyedSerialQueue();

  constructor(
    readonly store: Store,
    readonly getUuid: () => string,
    readonly agent: ReminderTextAgent,
    { now = () => new Date(), random = Math.random }: ReminderServiceOptions = {},
  ) {
    this.reminderStore = new ReminderStore(store, getUuid);
    this.now = now;
    this.random = random;
  }

  setup(): Promise<void> {
    return this.reminderStore.setup();
  }

  async init(): Promise<void> {
    await this.setup();
    await this.initializeDefaultReminders();
  }

  async initializeDefaultReminders(): Promise<void> {
    const stored = new Set((await this.getAllReminders()).map((reminder) => reminder.type));
    await Promise.all(
      defaultReminders
        .filter((reminder) => !stored.has(reminder.type))
        .map((reminder) => this.addReminder({ ...reminder })),
    );
  }

  /** One reminder of each built-in type, also over a database merged from two. */
  async getAllReminders(): Promise<Reminder[]> {
    return oneOfEachBuiltIn(await this.reminderStore.getAllItems());
  }

  getReminder(id: string): Promise<Reminder | undefined> {
    return this.reminderStore.getItem(id);
  }

  /** Gives nothing when the insert failed (logged by the store). */
  async addReminder(reminder: Reminder): Promise<Reminder | undefined> {
    if (isBuiltInReminderType(reminder.type)) {
      const all = await this.getAllReminders();
      if (all.some((stored) => stored.type === reminder.type)) {
        throw new Error(
          `A reminder of type ${reminder.type} already exists and cannot be added again.`,
        );
      }
    }
    this.validateInput(reminder);
    return this.reminderStore.addItem(reminder);
  }

  /**
   * When the body changes, every notification scheduled for the old text is marked stale: the
   * given entries and the stored ones the given list lacks.
   */
  async updateReminder(reminder: Reminder & { id: string }): Promise<Reminder | undefined> {
    this.validateInput(reminder);
    let record = reminder;
    if (reminder.body !== undefined) {
      const stored = await this.reminderStore.getItem(reminder.id);
      if (stored && stored.body !== reminder.body) {
        record = {
          ...reminder,
          scheduledTimes: staleEntries(reminder.scheduledTimes, stored.scheduledTimes),
        };
      }
    }
    return this.reminderStore.updateItem(record);
  }

  async removeReminder(id: string): Promise<boolean> {
    const reminder = await this.getReminder(id);
    if (!reminder) return false;
    if (isBuiltInReminderType(reminder.type)) {
      throw new Error(`Reminders of type ${reminder.type} cannot be removed.`);
    }
    return this.reminderStore.deleteReminder(id);
  }

  /**
   * Records a scheduled notification, dropping past entries. False when the reminder is gone or
   * the record read back lacks the new entry: the caller then cancels the notification.
   */
  addScheduledTime(id: string, time: Date, scheduledNotificationId: string): Promise<boolean> {
    return this.listWrites.run(id, async () => {
      const reminder = await this.getReminder(id);
      if (!reminder) return false;
      const now = this.now();
      const scheduledTimes = [
        ...(reminder.scheduledTimes ?? []).filter((entry) => entry.time >= now),
        { time, scheduledNotificationId, toBeRemoved: false },
      ];
      const stored = await this.writeTimes({ ...reminder, id, scheduledTimes });
      return (stored?.scheduledTimes ?? []).some(
        (entry) =>
          entry.scheduledNotificationId === scheduledNotificationId &&
          entry.time.getTime() === time.getTime(),
      );
    });
  }

  /**
   * False when the reminder or its list is gone, or the record read back still holds the
   * identifier: its notification is then still recorded, so the caller must not cancel it.
   */
  removeScheduledTime(id: string, scheduledNotificationId: string): Promise<boolean> {
    return this.listWrites.run(id, async () => {
      const reminder = await this.getReminder(id);
      if (!reminder?.scheduledTimes) return false;
      const scheduledTimes = reminder.scheduledTimes.filter(
        (entry) => entry.scheduledNotificationId !== scheduledNotificationId,
      );
      const stored = await this.writeTimes({ ...reminder, id, scheduledTimes });
      return (
        stored !== undefined &&
        !(stored.scheduledTimes ?? []).some(
          (entry) => entry.scheduledNotificationId === scheduledNotificationId,
        )
      );
    });
  }

  /** False when the reminder is gone or the record read back still holds an entry. */
  removeAllScheduledTimes(id: string): Promise<boolean> {
    return this.listWrites.run(id, async () => {
      const reminder = await this.getReminder(id);
      if (!reminder) return false;
      const stored = await this.writeTimes({ ...reminder, id, scheduledTimes: [] });
      return stored !== undefined && (stored.scheduledTimes ?? []).length === 0;
    });
  }

  /** A failed write (logged by the store) answers nothing: the entry calls then answer false. */
  private writeTimes(reminder: Reminder & { id: string }): Promise<Reminder | undefined> {
    return this.updateReminder(reminder).catch(() => undefined);
  }

  async remindersToSchedule(
    from: Date,
    until: Date,
    timeZone: string,
  ): Promise<ReminderScheduleChange[]> {
    return scheduleChanges(await this.getAllReminders(), from, until, timeZone);
  }

  calculateScheduleTimes(reminder: Reminder, from: Date, until: Date, timeZone: string): Date[] {
    return calculateScheduleTimes(reminder, from, until, timeZone);
  }

  @Traced('ReminderService')
  generateReminderMessage(reminder: Reminder): Promise<string> {
    const query = isBuiltInReminderType(reminder.type)
      ? this.randomPromptForBuiltInType(reminder.type)
      : (reminder.body ?? '');
    return this.generateReminderMessageFromText(query, this.notificationTime(reminder));
  }

  /**
   * One text at a time over the shared agent. The session is cleared whatever happens, and a
   * reply that is empty once unquoted throws, so the caller's retries apply.
   */
  generateReminderMessageFromText(query: string, scheduleTime?: string): Promise<string> {
    return generations.run(async () => {
      let text: string;
      try {
        await this.agent.sendInstruction(reminderMessageInstruction(query, scheduleTime), query);
        text = stripQuotes((await this.agent.getLastAgentMessage()).message ?? '');
      } finally {
        await this.agent.clearConversationSession();
      }
      if (text.trim() === '') throw new Error('[ReminderService] The agent wrote no reminder text');
      logger.debug('[ReminderService] Generated Reminder:', text);
      return text;
    });
  }

  hasId(reminder: Reminder): boolean {
    return reminder.id !== undefined && reminder.id !== null && reminder.id !== '';
  }

  validateInput(reminder: Reminder): true {
    if (reminder.isRecurring) {
      if (!reminder.weekdays || reminder.hour === undefined || reminder.minute === undefined) {
        throw new Error('Weekdays, hour and minute must be set for recurring reminders.');
      }
    } else if (!reminder.date) {
      throw new Error('Date must be set for non-recurring reminders.');
    }
    return true;
  }

  isBuiltInReminderType(type: string): boolean {
    return isBuiltInReminderType(type);
  }

  randomPromptForBuiltInType(type: ReminderType): string {
    const prompts = reminderNotificationPrompts[type];
    return prompts[Math.floor(this.random() * prompts.length)];
  }

  /** The device's local time of the notification, in its locale's short form. */
  private notificationTime(reminder: Reminder): string | undefined {
    let time = reminder.date;
    if (reminder.isRecurring && reminder.hour !== undefined && reminder.minute !== undefined) {
      time = new Date(this.now());
      time.setHours(reminder.hour, reminder.minute, 0, 0);
    }
    return time?.toLocaleTimeString(undefined, { timeStyle: 'short' });
  }
}
