/*
 * Joins the reminders context, navigation, haptics and the developer flag to ReminderSettingsView,
 * which does the drawing. A row's action comes back here with its reminder and ends either in a
 * call on the context or in the edit modal, opened with the reminder as route parameters.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import {
  customReminderType,
  type Reminder,
  ReminderType,
} from '../../../../core/services/reminders';
import { useHaptics } from '../../../shell/haptics';
import { Routes } from '../../../shell/navigators/routes';
import { useClientSdk } from '../../../shell/sdk-client/client-sdk-context';
import { useReminders } from '../reminders-context';
import { createModalParamsOf } from './create-modal-params';
import { ReminderSettingsView } from './ReminderSettingsView';

/** The reminders list of the settings. */
export function ReminderSettings() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { devModeEnabled } = useClientSdk();
  const reminders = useReminders();
  const { hapticFeedback } = useHaptics();
  const { getAllScheduledReminders } = reminders;

  // The scheduled notifications are listed in developer mode alone, so they are fetched just then,
  // and again if the function's identity changes.
  useEffect(() => {
    if (devModeEnabled) void getAllScheduledReminders();
  }, [devModeEnabled, getAllScheduledReminders]);

  const open = (reminder: Reminder) => {
    // The focus report is not edited in the modal; its switch is flipped directly in `toggle`
    // instead.
    if (reminder.type === ReminderType.focusreport) return;
    navigation.navigate(Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, createModalParamsOf(reminder));
  };

  // By the stored flag, not by the switch as shown: a passed one-off reminder is still enabled.
  const toggle = (reminder: Reminder) => {
    const id = reminder.id ?? '';
    if (reminder.isEnabled) void reminders.toggleReminderState(id, false, 'SettingsPage');
    else if (reminder.type === ReminderType.focusreport) {
      // Other types are not enabled here: the modal opens, and its Save builds a record with
      // `isEnabled: true`.
      void reminders.toggleReminderState(id, true, 'SettingsPage');
    } else open(reminder);
  };

  return (
    <ReminderSettingsView
      customReminders={reminders.customReminders}
      zelReminders={reminders.zelReminders}
      devModeEnabled={devModeEnabled}
      scheduledReminders={reminders.scheduledReminders}
      onCreate={() =>
        navigation.navigate(Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN, { type: customReminderType })
      }
      onOpen={open}
      onToggle={toggle}
      onDelete={(reminder) => {
        // Given before the removal, which is not awaited, so it answers the press and not the
        // outcome.
        hapticFeedback('success');
        void reminders.removeReminder(reminder.id ?? '', 'ReminderScreen');
      }}
      onCancelAll={() => void reminders.cancelAllScheduledReminders()}
    />
  );
}
