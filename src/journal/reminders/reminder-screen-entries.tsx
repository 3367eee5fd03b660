import { titledOptions } from '../../shell/navigators/header/titled-options';
import { Routes } from '../../shell/navigators/routes';
import type { ScreenTable } from '../../shell/navigators/screen-table';
import { NotificationCreateModalScreen } from './screens/NotificationCreateModalScreen';
import { NotificationsSetupModalScreen } from './screens/NotificationsSetupModalScreen';
import { ReminderSettings } from './screens/ReminderSettings';

/** The reminder group's screens: the set-up and create modals without a header, the list titled. */
export const reminderScreenEntries: ScreenTable = {
  [Routes.NOTIFICATIONS_MODAL_SCREEN]: {
    component: NotificationsSetupModalScreen,
    options: { presentation: 'modal', headerShown: false },
  },
  [Routes.REMINDERS_SETTINGS_SCREEN]: {
    component: ReminderSettings,
    options: titledOptions('reminders'),
  },
  // The modal draws its own background: the box colour in dark themes, else the background.
  [Routes.NOTIFICATIONS_CREATE_MODAL_SCREEN]: {
    component: NotificationCreateModalScreen,
    options: { presentation: 'modal', headerShown: false },
  },
};
