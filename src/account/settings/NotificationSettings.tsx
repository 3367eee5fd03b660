/*
 * Turns the reminders state into the rows of the notification page and hands them to SettingsList
 * for drawing. The switches hold no state here: a flip asks useReminders for the opposite value,
 * and the row follows when the hook returns the new one. Rejected calls go to logFailure, so the
 * page stays usable as it was.
 */
import { logFailure } from '../../../core/foundation/logging/log-failure';
import { useReminders } from '../../journal/reminders/reminders-context';
import { clipboardLayer } from '../../shell/clipboard/clipboard';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { translate } from '../../shell/i18n/translate';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTracking } from '../../shell/tracking/tracking-context';
import type { SectionHeaderData, SectionItemData } from '../../ui/components/section-data';
import { shortenDID } from '../../ui/components/text-shorteners';
import { SettingsList } from './SettingsList';

/** The master switch over every reminder, the device token in developer mode, the news switch. */
export function NotificationSettings() {
  const {
    customReminders,
    zelReminders,
    deviceToken,
    generalNotificationsEnabled,
    toggleAllReminderState,
    toggleGeneralNotificationState,
  } = useReminders();
  const { devModeEnabled } = useClientSdk();
  const { trackEvent } = useTracking();
  // One enabled reminder in either list is enough to show the switch as on, so with one of five
  // on, a flip asks for off. Two empty lists give false.
  const anyEnabled = [...customReminders, ...zelReminders].some((reminder) => reminder.isEnabled);
  const token = deviceToken ?? '';

  // The toast waits for the clipboard write. If that write fails, no toast appears and the
  // rejection reaches the row's own catch.
  const copyToken = async () => {
    await clipboardLayer.get().setText(token);
    EventDispatcher.dispatch(NOTIFY, { message: 'DeviceToken Copied' }, NotificationTypes.Success);
  };

  const master: SectionItemData[] = [
    {
      name: translate('screens.notifications.master'),
      isEnabled: anyEnabled,
      onAction: () => {
        const next = !anyEnabled;
        // Sent without waiting for the toggle below, so the event carries the value asked for even
        // when the reminders end up unchanged.
        trackEvent('Setting Updated', { name: 'Push Notifications', value: next }).catch(
          logFailure('[NotificationSettings] Could not track the switch'),
        );
        toggleAllReminderState('SettingsPage', next).catch(
          logFailure('[NotificationSettings] Could not switch the reminders'),
        );
      },
    },
  ];
  if (devModeEnabled) {
    // Joins the first, untitled section below the master switch. The row shows the shortened
    // token, while a tap copies the full one.
    master.push({
      name: 'Device Token',
      value: shortenDID(token),
      onAction: () => {
        copyToken().catch(logFailure('[NotificationSettings] Could not copy the token'));
      },
    });
  }
  const sections: SectionHeaderData[] = [
    { data: master },
    {
      title: translate('screens.notifications.zelNotifications'),
      data: [
        {
          name: translate('screens.notifications.general.title'),
          subTitle: translate('screens.notifications.general.subTitle'),
          isEnabled: generalNotificationsEnabled,
          onAction: () => {
            toggleGeneralNotificationState(!generalNotificationsEnabled).catch(
              logFailure('[NotificationSettings] Could not store the news switch'),
            );
          },
        },
      ],
    },
  ];
  return <SettingsList header={translate('screens.notifications.content')} sections={sections} />;
}
