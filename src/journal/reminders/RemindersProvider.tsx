/*
 * Holds the reminders state in a reducer and offers it, with the operations that change it,
 * through two contexts. The operations are built once and reach current values through the live
 * ref, while their results come back through dispatch. Once a client exists, the effects load the
 * reminders, then reschedule them, and repeat the rescheduling when the day changes. Further
 * effects reload on an event, pass the device token on for a signed-in user, and serve developer
 * mode and development logging.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { customReminderType } from '../../../core/services/reminders';
import { useAuth } from '../../account/auth/auth-context';
import { ENV } from '../../shell/config/env';
import { updateOrDeleteDeviceTokenCustomerIO, identifyCustomerIO } from '../../shell/engagement';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { REMINDERS_SCHEDULED } from '../../shell/events/event-channels';
import { useAppState } from '../../shell/app-state/use-app-state';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useUpdateInterval } from '../../shell/stats/use-update-interval';
import { useTheme } from '../../shell/theme/theme-context';
import { useTracking } from '../../shell/tracking/tracking-context';
import {
  RemindersActionsContext,
  RemindersStateContext,
  type RemindersStateValue,
} from './reminders-context';
import { remindersOperations, type RemindersLive } from './reminders-operations';
import { initialRemindersState, remindersReducer } from './reminders-reducer';

/** The app-wide reminders and notification settings, over the client's reminder service. */
export function RemindersProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(remindersReducer, initialRemindersState);
  const { client, devModeEnabled } = useClientSdk();
  const { userDid, email, isLoading: authLoading } = useAuth();
  const { appStateVisible } = useAppState();
  const { trackEvent, setUserProp } = useTracking();
  const { isDarkMode } = useTheme();
  const day = useUpdateInterval({ every: 'day' });

  // The operations are made once and read what they need from here at the moment they run.
  const live = useRef<RemindersLive>({
    client,
    devModeEnabled,
    appStateVisible,
    trackEvent,
    setUserProp,
    isDarkMode,
    reminders: state.reminders,
    permission: state.permissionStatus,
  });
  // With no dependency list this runs after every render, and it stands before the other effects
  // so that operations they call already see this render's values. The permission is not listed,
  // so the spread keeps what the ref already holds.
  useEffect(() => {
    live.current = {
      ...live.current,
      client,
      devModeEnabled,
      appStateVisible,
      trackEvent,
      setUserProp,
      isDarkMode,
      reminders: state.reminders,
    };
  });

  // Made once; they read the ref when they run, never while this renders.
  // eslint-disable-next-line react-hooks/refs
  const actions = useMemo(() => remindersOperations(live, dispatch), []);

  // The latest start, with its failure handler included, so whoever waits on it also waits for a
  // failed start to be handled.
  const starting = useRef<Promise<void> | null>(null);
  useEffect(() => {
    if (!client) return;
    // Effects run in the order they are declared, so this promise is in place before the
    // rescheduling effect below reads it.
    starting.current = actions.start().catch(logFailure('[RemindersContext] init failed'));
  }, [client, actions]);

  // The first pass after the start's load, then one each calendar day.
  useEffect(() => {
    if (!client) return;
    // On a later day the start has usually settled long ago, and the pass runs almost at once.
    void (starting.current ?? Promise.resolve()).then(() => actions.rescheduleReminders());
  }, [client, day, actions]);

  useEffect(() => {
    const reload = () => {
      logger.info('[RemindersContext] update scheduled reminders');
      void actions.getAllReminders();
    };
    // Unsubscribing needs this same function, hence the named constant.
    EventDispatcher.subscribe(REMINDERS_SCHEDULED, reload);
    return () => EventDispatcher.unsubscribe(REMINDERS_SCHEDULED, reload);
  }, [actions]);

  useEffect(() => {
    // The user and the token can arrive in either order; the effect runs again on each change and
    // goes ahead once both are there. The user is identified before the token is sent.
    if (!userDid || !state.deviceToken) return;
    void identifyCustomerIO(userDid, email).then(() =>
      updateOrDeleteDeviceTokenCustomerIO(state.deviceToken),
    );
  }, [userDid, email, state.deviceToken]);

  // Reads the scheduled list again whenever the reminders change, in developer mode only.
  // authLoading is not read inside, but its change triggers another read.
  useEffect(() => {
    if (devModeEnabled && client) void actions.getAllScheduledReminders();
  }, [state.reminders, authLoading, devModeEnabled, client, actions]);

  useEffect(() => {
    if (ENV.NODE_ENV !== 'development') return;
    for (const reminder of state.reminders) {
      // A recurring reminder is logged by weekdays and time without padding, so hour 9 and minute
      // 5 read 9:5; a single one by its date.
      const schedule = reminder.isRecurring
        ? `${JSON.stringify(reminder.weekdays)} ${reminder.hour}:${reminder.minute}`
        : reminder.date?.toISOString();
      const times = (reminder.scheduledTimes ?? [])
        .map((entry) => `${entry.scheduledNotificationId} ${entry.time.toISOString()}`)
        .join(', ');
      logger.debug(
        `[RemindersContext] ${reminder.id} ${reminder.type} ${reminder.isEnabled} ${reminder.body ?? ''} ${schedule} [${times}]`,
      );
    }
  }, [state.reminders]);

  // Splits the reminders by type, so each lands in exactly one of the two lists.
  const value = useMemo<RemindersStateValue>(
    () => ({
      loading: state.loading,
      deviceToken: state.deviceToken,
      isNotificationsConfigured: state.isNotificationsConfigured,
      generalNotificationsEnabled: state.generalNotificationsEnabled,
      customReminders: state.reminders.filter((entry) => entry.type === customReminderType),
      zelReminders: state.reminders.filter((entry) => entry.type !== customReminderType),
      scheduledReminders: state.scheduledReminders,
    }),
    [state],
  );

  // The actions have their own context and keep their identity, so a component that reads only
  // them is not rendered again by a state change.
  return (
    <RemindersStateContext.Provider value={value}>
      <RemindersActionsContext.Provider value={actions}>
        {children}
      </RemindersActionsContext.Provider>
    </RemindersStateContext.Provider>
  );
}
