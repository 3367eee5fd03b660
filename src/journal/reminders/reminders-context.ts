/*
 * Splits the reminders data and the operations on it into two React contexts, each with a default
 * value, and joins both in one hook. The split lets a component that reads only the actions
 * context skip the renders that new state causes. Without a provider the hook answers empty lists,
 * general notifications switched on, and operations that resolve without doing anything.
 */
import { createContext, useContext, useMemo } from 'react';

import type { Reminder } from '../../../core/services/reminders';
import type { ScheduledNotification } from '../../shell/notifications/local-notifications';

/** Where a change of reminders came from; it only goes into analytics. */
export type ReminderSource =
  'App' | 'SettingsPage' | 'ReminderScreen' | 'ReminderModal' | 'ReminderCard';

export interface RemindersStateValue {
  loading: boolean;
  deviceToken?: string;
  isNotificationsConfigured: boolean;
  generalNotificationsEnabled: boolean;
  customReminders: Reminder[];
  zelReminders: Reminder[];
  scheduledReminders?: ScheduledNotification[];
}

export interface RemindersActions {
  /**
   * Answers undefined when there is no client or the load fails, so an empty array means that no
   * reminders are stored.
   */
  getAllReminders(): Promise<Reminder[] | undefined>;
  rescheduleReminders(): Promise<void>;
  /** Rejects when the reminder service refuses the record. */
  createOrUpdateCustomReminder(reminder: Reminder, source: ReminderSource): Promise<void>;
  removeReminder(id: string, source: ReminderSource): Promise<void>;
  toggleReminderState(id: string, isEnabled: boolean, source: ReminderSource): Promise<void>;
  /**
   * Leaving out `isEnabled` switches everything off; leaving out `reminders` takes the list held
   * at that moment.
   */
  toggleAllReminderState(
    source: ReminderSource,
    isEnabled?: boolean,
    reminders?: Reminder[],
  ): Promise<void>;
  toggleGeneralNotificationState(enabled: boolean): Promise<void>;
  setupNotifications(): Promise<void>;
  configureNotifications(disableAll?: boolean): Promise<void>;
  cancelAllScheduledReminders(): Promise<void>;
  getAllScheduledReminders(): Promise<void>;
}

export const remindersStateDefaults: RemindersStateValue = {
  loading: false,
  deviceToken: undefined,
  isNotificationsConfigured: false,
  generalNotificationsEnabled: true,
  customReminders: [],
  zelReminders: [],
  scheduledReminders: undefined,
};

/**
 * Resolving to undefined satisfies both return types, so one function can stand in for every
 * operation.
 */
const nothing = async () => undefined;

export const remindersActionsDefaults: RemindersActions = {
  getAllReminders: nothing,
  rescheduleReminders: nothing,
  createOrUpdateCustomReminder: nothing,
  removeReminder: nothing,
  toggleReminderState: nothing,
  toggleAllReminderState: nothing,
  toggleGeneralNotificationState: nothing,
  setupNotifications: nothing,
  configureNotifications: nothing,
  cancelAllScheduledReminders: nothing,
  getAllScheduledReminders: nothing,
};

export const RemindersStateContext = createContext<RemindersStateValue>(remindersStateDefaults);
RemindersStateContext.displayName = 'RemindersStateContext';

export const RemindersActionsContext = createContext<RemindersActions>(remindersActionsDefaults);
RemindersActionsContext.displayName = 'RemindersActionsContext';

export type RemindersContextValue = RemindersStateValue & RemindersActions;

/** The reminders and notification settings with their operations; defaults outside a holder. */
export function useReminders(): RemindersContextValue {
  const state = useContext(RemindersStateContext);
  const actions = useContext(RemindersActionsContext);
  // The merged object keeps its identity until one of the two context values changes.
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}
