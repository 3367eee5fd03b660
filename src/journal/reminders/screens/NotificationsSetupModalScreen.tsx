/*
 * Connects the set-up view to the reminders context. Toggles go straight to the context; Save and
 * Skip also track an event and then close the modal. Closing waits half a second, then runs the
 * caller's action or opens the home screen. After a failed set-up the modal stays open, so Save
 * can be pressed again.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { logFailure } from '../../../../core/foundation/logging/log-failure';
import { logger } from '../../../../core/foundation/logging/logger';
import { useHaptics } from '../../../shell/haptics';
import { goToScreen } from '../../../shell/navigators/go-to-screen';
import { Routes } from '../../../shell/navigators/routes';
import { useEscapeGoesBack } from '../../../shell/navigators/use-escape-goes-back';
import { useClientSdk } from '../../../shell/sdk-client/client-sdk-context';
import { useTracking } from '../../../shell/tracking';
import { useReminders } from '../reminders-context';
import { NotificationsSetupModalView } from './NotificationsSetupModalView';

export interface NotificationsSetupModalParams {
  /** Run when the modal closes; without it the modal goes to the home screen. */
  onSaveAction?: () => void;
}

const closeDelayMs = 500;

/** The notifications set-up shown once after onboarding. */
export function NotificationsSetupModalScreen({
  route,
}: {
  route: { params?: NotificationsSetupModalParams };
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { userName } = useClientSdk();
  const reminders = useReminders();
  const { trackEvent } = useTracking();
  const { hapticFeedback } = useHaptics();
  useEscapeGoesBack();
  const [saving, setSaving] = useState(false);
  const closing = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Drops a pending close on unmount, so that neither the action nor the navigation runs once the
  // modal is gone.
  useEffect(() => () => clearTimeout(closing.current), []);

  const close = () => {
    closing.current = setTimeout(() => {
      const onSaveAction = route.params?.onSaveAction;
      if (onSaveAction) onSaveAction();
      else goToScreen(navigation, Routes.HOME_SCREEN);
    }, closeDelayMs);
  };

  const onSave = async () => {
    // Read before the set-up starts, so the event names what was on at the press. With checkin on,
    // booster off and the general switch on it is ['checkin', 'general'].
    const activated = [
      ...reminders.zelReminders.filter((reminder) => reminder.isEnabled).map((r) => r.type),
      ...(reminders.generalNotificationsEnabled ? ['general'] : []),
    ];
    // Not awaited: a tracking failure is logged and neither delays nor stops the set-up.
    trackEvent('Reminder Onboarding Completed', { activated_reminders: activated }).catch(
      logFailure('[NotificationsSetup] Reminder Onboarding Completed not tracked'),
    );
    setSaving(true);
    try {
      await reminders.setupNotifications();
      hapticFeedback('success');
      // Reached only when the set-up has resolved; a failure skips it.
      close();
    } catch (error) {
      logger.error('Setup notifications error: ', error);
      hapticFeedback('error');
    }
    setSaving(false);
  };

  const onSkip = async () => {
    trackEvent('Reminder Onboarding Rejected').catch(
      logFailure('[NotificationsSetup] Reminder Onboarding Rejected not tracked'),
    );
    // The delay before closing starts once this has resolved.
    await reminders.configureNotifications(true);
    close();
  };

  // Both toggles send the opposite of the state drawn here, and the new state comes back through
  // the context.
  return (
    <NotificationsSetupModalView
      userName={userName}
      zelReminders={reminders.zelReminders}
      generalNotificationsEnabled={reminders.generalNotificationsEnabled}
      saving={saving}
      onToggleReminder={(reminder) =>
        void reminders.toggleReminderState(reminder.id ?? '', !reminder.isEnabled, 'SettingsPage')
      }
      onToggleGeneral={() =>
        void reminders.toggleGeneralNotificationState(!reminders.generalNotificationsEnabled)
      }
      onSave={() => void onSave()}
      onSkip={() => void onSkip()}
    />
  );
}
