/*
 * Carries out every reminder operation against three places: the reminder service's records, the
 * platform's scheduled notifications, and the holder's state, reached through a reducer. The
 * closures are made once, so they read changing values through `live.current` when they run, and
 * some write the new list or permission back there before dispatching, so that a following step
 * sees it without waiting for a render. Switching reminders on ends in `rescheduleReminders`,
 * which runs the scheduling and then reloads the list. `start` loads the list and drops lost
 * entries first, then reads the permission, which decides what happens to the device token.
 */
import type { Dispatch } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import type { Reminder } from '../../../core/services/reminders';
import type { AppStateStatus } from '../../shell/app-state/app-state-service';
import { updateOrDeleteDeviceTokenCustomerIO } from '../../shell/engagement';
import {
  localNotificationsLayer,
  type NotificationChannel,
  type NotificationPermission,
} from '../../shell/notifications/local-notifications';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage/storage-keys';
import type { TrackingActions } from '../../shell/tracking/tracking-context';
import { forgetLostNotifications } from './forget-lost-notifications';
import { showPermissionAlert } from './permission-alert';
import type { RemindersActions } from './reminders-context';
import type { RemindersAction } from './reminders-reducer';
import { remindersUserProperty } from './reminders-user-property';
import { runScheduling } from './scheduling-runner';

const defaultChannel: NotificationChannel = {
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

/**
 * Both fields are undefined on a device that is not physical; a refused permission gives no
 * registration at all.
 */
interface Registration {
  status?: NotificationPermission;
  token?: string;
}

/** What the operations read at the moment they run; the holder keeps it current. */
export interface RemindersLive {
  client: ClientSDK | null;
  devModeEnabled: boolean;
  appStateVisible: AppStateStatus;
  trackEvent: TrackingActions['trackEvent'];
  setUserProp: TrackingActions['setUserProp'];
  isDarkMode: boolean;
  reminders: Reminder[];
  /** Empty until read. */
  permission: NotificationPermission | '';
}

/** The holder's operations and its start's steps, made once over its live values and reducer. */
export function remindersOperations(
  live: { current: RemindersLive },
  dispatch: Dispatch<RemindersAction>,
): RemindersActions & { start(): Promise<void> } {
  const notifications = () => localNotificationsLayer.get();
  const store = () => keyValueStoreLayer.get();
  const track = (name: string, properties: Record<string, unknown>) => {
    live.current.trackEvent(name, properties).catch(logFailure('[RemindersContext] track failed'));
  };
  // Operations that call this inside their try block log the missing client and resolve;
  // `createOrUpdateCustomReminder` calls it outside one, so there the caller gets the rejection.
  const needClient = (): ClientSDK => {
    const current = live.current.client;
    if (!current) throw new Error('client is not defined');
    return current;
  };
  // Written to the live values as well as the reducer, because `permissionRefused` reads the live
  // one and may run before the next render.
  const setPermission = (status: NotificationPermission) => {
    live.current.permission = status;
    dispatch({ type: 'permissionRead', status });
  };
  // Switching off always passes, whatever the permission. Switching on needs 'granted', so a
  // permission not read yet counts as refused and shows the alert too.
  const permissionRefused = (isEnabled: boolean) => {
    if (!isEnabled || live.current.permission === 'granted') return false;
    showPermissionAlert(live.current.isDarkMode);
    return true;
  };

  // The set-up path stops before the store. Otherwise a stored token is replaced only when it
  // differs: with "A" stored and "B" taken, "B" is written, but with nothing stored nothing is
  // written.
  const takeToken = async (token: string, fromSetup: boolean) => {
    dispatch({ type: 'tokenTaken', token });
    notifications().presentInForeground();
    if (fromSetup) return;
    const stored = await store().getItem(StorageKeys.NOTIFICATIONS_TOKEN);
    if (stored && stored !== token) await store().setItem(StorageKeys.NOTIFICATIONS_TOKEN, token);
  };

  const registerForPushNotificationsAsync = async (): Promise<Registration | undefined> => {
    // Not awaited: a channel that cannot be created is logged and does not hold up the permission
    // request.
    notifications()
      .setChannel('default', defaultChannel)
      .catch(logFailure('[RemindersContext] Could not create the notification channel'));
    if (!notifications().isPhysicalDevice()) {
      logger.warn('[RemindersContext] Must use physical device for Push Notifications');
      return { status: undefined, token: undefined };
    }
    let status = await notifications().permissionStatus();
    // The user is asked only when the permission is not already granted, and the second check then
    // judges the answer.
    if (status !== 'granted') status = await notifications().requestPermission();
    if (status !== 'granted') {
      logger.warn('[RemindersContext] Failed to get push token for push notification!');
      return undefined;
    }
    return { status, token: await notifications().devicePushToken() };
  };

  // Number of the latest load started, shared by all calls of `getAllReminders`.
  let loads = 0;
  const getAllReminders = async (): Promise<Reminder[] | undefined> => {
    const current = live.current.client;
    if (!current) {
      dispatch({ type: 'loadingEnded' });
      return undefined;
    }
    // If load 1 is still waiting when load 2 starts, `loads` is 2. Load 1 then finds 1 !== 2 and
    // hands its list to its own caller without touching the shared state.
    const load = ++loads;
    try {
      await current.reminders.init();
      const list = await current.reminders.getAllReminders();
      // Loads overlap (the start's, an announcement's): only the latest one started is kept.
      if (load !== loads) return list;
      if (list) {
        // Set before the dispatch, so that operations running before the next render already work
        // on the new list.
        live.current.reminders = list;
        dispatch({ type: 'remindersLoaded', reminders: list });
        live.current
          .setUserProp('reminders', remindersUserProperty(list))
          .catch(logFailure('[RemindersContext] setUserProp failed'));
      } else {
        dispatch({ type: 'loadingEnded' });
      }
      return list;
    } catch (error) {
      logger.error('[RemindersContext]: Error getAllReminders()', error);
      return undefined;
    }
  };

  const rescheduleReminders = async () => {
    // Scheduling runs only while the app is in the foreground; otherwise the call resolves without
    // an error and the reminders stay as they are.
    if (live.current.appStateVisible !== 'active') {
      logger.info('[RemindersContext]: rescheduleReminders skipping, appState is not active');
      return;
    }
    logger.info('[RemindersContext]: rescheduleReminders started');
    try {
      const current = needClient();
      await runScheduling({ reminders: current.reminders, focusAreas: current.focusAreas });
      // Reads the records again after the run, so the held list matches what the service has
      // stored by then.
      await getAllReminders();
    } catch (error) {
      logger.error('[RemindersContext]: Error schedule reminder', error);
    }
    logger.info('[RemindersContext]: rescheduleReminders done');
  };

  const getAllScheduledReminders = async () => {
    logger.info('[ReminderContext] getAllScheduledNotificationsAsync');
    try {
      // The stored times of all held reminders in one list, to be matched with the platform's
      // notifications by identifier.
      const entries = live.current.reminders.flatMap((reminder) => reminder.scheduledTimes ?? []);
      const scheduled = (await notifications().listScheduled()).map((notification) => {
        const entry = entries.find(
          (candidate) => candidate.scheduledNotificationId === notification.identifier,
        );
        // A notification that no held reminder knows is listed unchanged, without a
        // `scheduledDate`.
        if (!entry) return notification;
        const scheduledDate = entry.time ? entry.time.toISOString() : 'no scheduled time';
        return {
          ...notification,
          content: {
            ...notification.content,
            data: { ...notification.content.data, scheduledDate },
          },
        };
      });
      dispatch({ type: 'scheduledListed', scheduled });
    } catch (error) {
      logger.error('[RemindersContext] error listing scheduled reminders', error);
    }
  };

  const cancelAllScheduledReminders = async () => {
    try {
      // Comes before the client check, so the platform's notifications are cancelled even when
      // there is no client to clear the stored times.
      await notifications().cancelAll();
      const current = needClient();
      // Clears the records' times too, so none points at a cancelled notification. Reminders
      // without an id have no record to clear and are skipped.
      await Promise.all(
        live.current.reminders.flatMap((reminder) =>
          reminder.id ? [current.reminders.removeAllScheduledTimes(reminder.id)] : [],
        ),
      );
      if (live.current.devModeEnabled) await getAllScheduledReminders();
    } catch (error) {
      logger.error('[RemindersContext] error cancel all scheduled reminders', error);
    }
  };

  const toggleGeneralNotificationState = async (enabled: boolean) => {
    try {
      // Stored as text, since `start` compares the stored value with 'true' when it reads the
      // switch back.
      await store().setItem(StorageKeys.GENERAL_NOTIFICATIONS_ENABLED, enabled ? 'true' : 'false');
      dispatch({ type: 'generalNotificationsSwitched', enabled });
    } catch (error) {
      logger.error('[RemindersContext] Could not store the general notifications switch', error);
    }
  };

  const toggleAllReminderState: RemindersActions['toggleAllReminderState'] = async (
    source,
    isEnabled = false,
    reminders,
  ) => {
    // Checked before anything is written, so a refusal leaves the records and the general switch
    // unchanged.
    if (permissionRefused(isEnabled)) return;
    const list = reminders ?? live.current.reminders;
    try {
      const current = needClient();
      const stored = await Promise.all(
        list.map(async (reminder) => {
          track('Reminder Updated', { name: reminder.type, source, value: isEnabled });
          if (!reminder.id) return undefined;
          const id = reminder.id;
          // The update spreads the record as the service holds it now and changes only
          // `isEnabled`, so an outdated entry in `list` cannot overwrite newer fields.
          const record = await current.reminders.getReminder(id);
          if (!record) return undefined;
          await current.reminders.updateReminder({ ...record, id, isEnabled });
          if (!isEnabled) await current.reminders.removeAllScheduledTimes(id);
          return current.reminders.getReminder(id);
        }),
      );
      // Entries without an id or without a record came back as undefined and leave the held list
      // here.
      const kept = stored.filter((entry): entry is Reminder => entry !== undefined);
      live.current.reminders = kept;
      dispatch({ type: 'remindersStored', reminders: kept });
    } catch (error) {
      logger.error('[RemindersContext]: Error toggle all reminders', error);
    }
    await toggleGeneralNotificationState(isEnabled);
    // Switching on schedules again; switching off cancels everything the platform holds. Either
    // way this follows the record updates, so scheduling finds the new `isEnabled` values.
    if (isEnabled) await rescheduleReminders();
    else await cancelAllScheduledReminders();
  };

  const configureNotifications = async (disableAll = false) => {
    try {
      await store().setItem(StorageKeys.NOTIFICATIONS_CONFIGURED, 'true');
    } catch (error) {
      logger.error('[RemindersContext] Could not store the set-up flag', error);
    }
    // Not awaited, so the configured state is dispatched without waiting for all reminders to be
    // switched off.
    if (disableAll) void toggleAllReminderState('App', false);
    dispatch({ type: 'configured' });
  };

  const setupNotifications = async () => {
    const registration = await registerForPushNotificationsAsync();
    // Runs whatever the registration brought, so a refused permission still counts as set up.
    await configureNotifications();
    if (!registration) return;
    // A device that is not physical gives no status, and the permission held so far stays.
    if (registration.status) setPermission(registration.status);
    if (registration.token !== undefined) await takeToken(registration.token, true);
  };

  const createOrUpdateCustomReminder: RemindersActions['createOrUpdateCustomReminder'] = async (
    reminder,
    source,
  ) => {
    const current = needClient();
    let stored: Reminder | undefined;
    // The id decides between update and insert. Neither the service calls nor the checks sit in a
    // try block, so their errors reach the caller.
    if (current.reminders.hasId(reminder)) {
      stored = await current.reminders.updateReminder(reminder as Reminder & { id: string });
      // No row had the id (deleted meanwhile): nothing was stored, which the caller must hear.
      if (!stored) throw new Error('The reminder to update is gone');
      track('Reminder Updated', { source, type: reminder.type });
    } else {
      stored = await current.reminders.addReminder(reminder);
      // A failed insert is not a stored reminder: the caller must not take it for one.
      if (!stored) throw new Error('The reminder could not be stored');
      track('Reminder Created', { source, type: reminder.type });
    }
    const record = stored;
    // Removing by id and then appending serves both cases: a new record is added, and an updated
    // one moves to the end, so [a, b, c] with a updated becomes [b, c, a].
    live.current.reminders = [
      ...live.current.reminders.filter((entry) => entry.id !== record.id),
      record,
    ];
    dispatch({ type: 'reminderStored', reminder: record });
    track('Reminder Updated', { name: reminder.type, source, value: true });
    await rescheduleReminders();
  };

  const removeReminder = async (id: string, source: string) => {
    try {
      const current = needClient();
      // Read before the removal, because the notification identifiers needed for cancelling below
      // are in this record.
      const reminder = await current.reminders.getReminder(id);
      // When the service removed nothing, no event is tracked, the state stays and no notification
      // is cancelled.
      if (!(await current.reminders.removeReminder(id))) return;
      track('Reminder Deleted', { source });
      dispatch({ type: 'reminderRemoved', id });
      // Every notification of a deleted reminder must go, whatever one cancellation does.
      for (const entry of reminder?.scheduledTimes ?? []) {
        await notifications()
          .cancel(entry.scheduledNotificationId)
          .catch(logFailure('[RemindersContext] Error remove reminder'));
      }
    } catch (error) {
      logger.error('[RemindersContext] Error remove reminder', error);
    }
  };

  const toggleReminderState: RemindersActions['toggleReminderState'] = async (
    id,
    isEnabled,
    source,
  ) => {
    if (permissionRefused(isEnabled)) return;
    try {
      const current = needClient();
      const reminder = await current.reminders.getReminder(id);
      if (!reminder) return;
      track('Reminder Updated', { name: reminder.type, source, value: isEnabled });
      await current.reminders.updateReminder({ ...reminder, id, isEnabled });
      if (!isEnabled) {
        for (const entry of reminder.scheduledTimes ?? []) {
          // Each entry has its own try block, so one failed cancellation does not keep the others
          // from being cancelled.
          try {
            // Cancelled first, then forgotten: if cancelling throws, the stored time stays and
            // still names the notification.
            await notifications().cancel(entry.scheduledNotificationId);
            await current.reminders.removeScheduledTime(id, entry.scheduledNotificationId);
            logger.info(
              `[RemindersContext]: Cancel reminder with id ${entry.scheduledNotificationId}`,
            );
          } catch (error) {
            logger.error('[RemindersContext]: Error cancel reminder', error);
          }
        }
      }
      // Read again because the removals above changed the stored times since `reminder` was
      // fetched.
      const stored = await current.reminders.getReminder(id);
      if (stored) {
        live.current.reminders = live.current.reminders.map((entry) =>
          entry.id === id ? stored : entry,
        );
        dispatch({ type: 'reminderStored', reminder: stored });
      }
    } catch (error) {
      logger.error('[RemindersContext]: Error toggle reminder', error);
      // A failed toggle ends here, without a scheduling run.
      return;
    }
    if (isEnabled) await rescheduleReminders();
  };

  return {
    getAllReminders,
    rescheduleReminders,
    createOrUpdateCustomReminder,
    removeReminder,
    toggleReminderState,
    toggleAllReminderState,
    toggleGeneralNotificationState,
    setupNotifications,
    configureNotifications,
    cancelAllScheduledReminders,
    getAllScheduledReminders,
    // The start's steps, for the effects below.
    start: async () => {
      logger.info('[RemindersContext] init');
      const [configured, general] = await Promise.all([
        store().getItem(StorageKeys.NOTIFICATIONS_CONFIGURED),
        store().getItem(StorageKeys.GENERAL_NOTIFICATIONS_ENABLED),
      ]);
      let list = await getAllReminders();
      if (list && live.current.client) {
        // Uses the list just loaded. A failed comparison is logged and counts as 0 forgotten
        // entries, so the start goes on.
        const forgotten = await forgetLostNotifications(
          live.current.client.reminders,
          list,
          notifications(),
        ).catch((error: unknown) => {
          logger.error('[RemindersContext] Could not compare the scheduled notifications', error);
          return 0;
        });
        // Loads again only when entries were removed, and keeps the first list if that load fails.
        if (forgotten > 0) list = (await getAllReminders()) ?? list;
      }
      const isConfigured = configured === 'true';
      // A switch that was never stored reads as null and counts as on; a stored 'false' turns it
      // off.
      dispatch({
        type: 'settingsRead',
        configured: isConfigured,
        generalEnabled: general === null || general === '' || general === 'true',
      });
      const status = await notifications().permissionStatus();
      // Must come before the branches, since the operations they call may check the live
      // permission.
      setPermission(status);
      if (status === 'granted') {
        await takeToken(await notifications().devicePushToken(), false);
      } else if (status === 'undetermined' && isConfigured) {
        await setupNotifications();
      } else if (status === 'denied') {
        await updateOrDeleteDeviceTokenCustomerIO();
        // Passes the loaded list itself and switches off, which the permission check lets through
        // without an alert.
        if (list && isConfigured) await toggleAllReminderState('App', false, list);
      }
    },
  } as RemindersActions & { start(): Promise<void> };
}
