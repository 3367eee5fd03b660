/*
 * Holds the reminders state and the pure function that moves it from one value to the next. Reads,
 * stores and switches arrive as actions, and each case copies the state and replaces only the
 * fields its action concerns. Nothing is mutated, so a reference comparison is enough to notice a
 * change.
 */
import type { Reminder } from '../../../core/services/reminders';
import type {
  NotificationPermission,
  ScheduledNotification,
} from '../../shell/notifications/local-notifications';

export interface RemindersState {
  reminders: Reminder[];
  /**
   * Starts true and is cleared by `remindersLoaded` or `loadingEnded`; no action sets it back to
   * true.
   */
  loading: boolean;
  /**
   * Starts true, so only a `settingsRead` with `configured: false` can turn it off.
   */
  isNotificationsConfigured: boolean;
  generalNotificationsEnabled: boolean;
  deviceToken: string;
  /** Empty until read. */
  permissionStatus: NotificationPermission | '';
  /**
   * Undefined until a `scheduledListed` arrives, which keeps "not listed yet" apart from an empty
   * list.
   */
  scheduledReminders?: ScheduledNotification[];
}

export const initialRemindersState: RemindersState = {
  reminders: [],
  loading: true,
  isNotificationsConfigured: true,
  generalNotificationsEnabled: true,
  deviceToken: '',
  permissionStatus: '',
  scheduledReminders: undefined,
};

export type RemindersAction =
  | { type: 'remindersLoaded'; reminders: Reminder[] }
  | { type: 'loadingEnded' }
  | { type: 'reminderStored'; reminder: Reminder }
  | { type: 'remindersStored'; reminders: Reminder[] }
  | { type: 'reminderRemoved'; id: string }
  | { type: 'settingsRead'; configured: boolean; generalEnabled: boolean }
  | { type: 'configured' }
  | { type: 'generalNotificationsSwitched'; enabled: boolean }
  | { type: 'permissionRead'; status: NotificationPermission }
  | { type: 'tokenTaken'; token: string }
  | { type: 'scheduledListed'; scheduled: ScheduledNotification[] };

/** Puts the record in place of the entry with its id, or appends it. */
function withStored(list: readonly Reminder[], reminder: Reminder): Reminder[] {
  const at = list.findIndex((entry) => entry.id === reminder.id);
  if (at < 0) return [...list, reminder];
  // The entry keeps its position: storing b into [a, b, c] replaces index 1 and leaves the order
  // alone.
  return list.map((entry, index) => (index === at ? reminder : entry));
}

export function remindersReducer(state: RemindersState, action: RemindersAction): RemindersState {
  // There is no default case: under strict null checks, an action type added without its case
  // fails to compile.
  switch (action.type) {
    case 'remindersLoaded':
      return { ...state, reminders: action.reminders, loading: false };
    case 'loadingEnded':
      // Ends the loading phase without a list, so the reminders held so far stay.
      return { ...state, loading: false };
    case 'reminderStored':
      return { ...state, reminders: withStored(state.reminders, action.reminder) };
    case 'remindersStored':
      // Unlike `remindersLoaded`, this leaves `loading` as it was.
      return { ...state, reminders: action.reminders };
    case 'reminderRemoved':
      return { ...state, reminders: state.reminders.filter((entry) => entry.id !== action.id) };
    case 'settingsRead':
      return {
        ...state,
        isNotificationsConfigured: action.configured,
        generalNotificationsEnabled: action.generalEnabled,
      };
    case 'configured':
      return { ...state, isNotificationsConfigured: true };
    case 'generalNotificationsSwitched':
      return { ...state, generalNotificationsEnabled: action.enabled };
    case 'permissionRead':
      return { ...state, permissionStatus: action.status };
    case 'tokenTaken':
      return { ...state, deviceToken: action.token };
    case 'scheduledListed':
      return { ...state, scheduledReminders: action.scheduled };
  }
}
