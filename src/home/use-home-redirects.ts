/*
 * Opens the notifications set-up from home: one effect reads the configured flag from the
 * reminders context and, while it is falsy, navigates to the modal; an error thrown by the
 * navigation is reported, not passed on.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useReminders } from '../journal/reminders/reminders-context';
import { reportError } from '../shell/crash-reports/crash-reporter';
import { Routes } from '../shell/navigators/routes';
import { useClientSdk } from '../shell/sdk-client/client-sdk-context';

/** Leads to the notifications set-up while the stored flag says it was never completed. */
export function useHomeRedirects(): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { graphEntityCount } = useClientSdk();
  const { isNotificationsConfigured } = useReminders();
  useEffect(() => {
    // The effect also reruns when graphEntityCount changes, so with the flag still unset it
    // navigates again.
    if (isNotificationsConfigured) return;
    try {
      navigation.navigate(Routes.NOTIFICATIONS_MODAL_SCREEN, {});
    } catch (error) {
      reportError('[useChatRedirects] error redirect', error);
    }
  }, [navigation, graphEntityCount, isNotificationsConfigured]);
}
