import { nativeAlertsLayer } from '../../shell/events/native-alerts';
import { translate } from '../../shell/i18n';

/** Tells the user that reminders need the notification permission from the phone's settings. */
export function showPermissionAlert(isDarkMode: boolean): void {
  nativeAlertsLayer.get().show({
    title: translate('screens.createNotification.alert.title'),
    message: translate('screens.createNotification.alert.body'),
    buttons: [{ text: translate('screens.createNotification.alert.ok'), onPress: () => undefined }],
    cancelable: true,
    userInterfaceStyle: isDarkMode ? 'dark' : 'light',
  });
}
