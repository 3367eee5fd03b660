/*
 * Builds the settings page for the user's data as one list whose rows show a value, copy it or
 * open another screen. The size is measured once after the first render and filled in when it
 * arrives. The reset at the foot is a chain that starts with a confirmation and ends with a
 * restart. Work started by a tap is not awaited by the list, so each handler catches and logs its
 * own failure.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { logger } from '../../../core/foundation/logging/logger';
import { restartApplication } from '../../../data-store/restart-application';
import { CleanUpService } from '../../shell/cleanup/clean-up-service';
import { clipboardLayer } from '../../shell/clipboard/clipboard';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { nativeAlertsLayer } from '../../shell/events/native-alerts';
import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { useClientSdk } from '../../shell/sdk-client/client-sdk-context';
import { useTheme } from '../../shell/theme/theme-context';
import { useTracking } from '../../shell/tracking/tracking-context';
import type { SectionHeaderData } from '../../ui/components/section-data';
import { ListFooter } from '../../ui/components/ListFooter';
import { shortenDID } from '../../ui/components/text-shorteners';
import { useAuth } from '../auth/auth-context';
import { SettingsList } from '../settings/SettingsList';
import { BackupRestore } from './backup-restore';

const backupRestore = new BackupRestore();

/** Asks before the full reset; tapping outside the alert backs out as its cancel button does. */
function confirmReset(dark: boolean): Promise<boolean> {
  // Only the first `resolve` counts, so a dismissal reported after a button press cannot change
  // the answer. Every way out of the alert has to resolve, or the caller would wait forever.
  return new Promise((resolve) => {
    nativeAlertsLayer.get().show({
      title: translate('screens.dataControl.modal.title'),
      message: translate('screens.dataControl.modal.body'),
      buttons: [
        { text: translate('screens.dataControl.modal.proceed'), onPress: () => resolve(true) },
        {
          text: translate('screens.dataControl.modal.cancel'),
          onPress: () => resolve(false),
          cancel: true,
        },
      ],
      cancelable: true,
      onDismiss: () => resolve(false),
      userInterfaceStyle: dark ? 'dark' : 'light',
    });
  });
}

/** The user's data: its size and DID, backup and restore, the debug logs and the full reset. */
export function DataControlScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { userDid } = useAuth();
  const { devModeEnabled } = useClientSdk();
  const { trackEvent } = useTracking();
  const { theme, isDarkMode } = useTheme();
  // Empty means not measured yet; the row then shows '-', and keeps it if the measuring fails.
  const [size, setSize] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a measurement that finishes later does not set the state of a screen
    // that is gone.
    let live = true;
    backupRestore
      .backupDataTemporarilyToMeasureSize()
      .then((megabytes) => {
        // One decimal is kept: 12.34 becomes '12.3' and is shown as '12.3 MB'.
        if (live) setSize(megabytes.toFixed(1));
      })
      .catch(logFailure('[DataControlScreen] Could not measure the data'));
    return () => {
      live = false;
    };
  }, []);

  const copyDid = async () => {
    // The success notice waits for the clipboard; if the write fails, the notice is skipped and
    // the caller logs the error.
    await clipboardLayer.get().setText(userDid);
    EventDispatcher.dispatch(
      NOTIFY,
      { message: translate('general.copiedDid') },
      NotificationTypes.Success,
    );
  };

  const handleResetZel = async () => {
    // Backing out ends here, before anything is tracked or cleared.
    if (!(await confirmReset(isDarkMode))) return;
    logger.info('Resetting App...');
    // From here the steps run strictly in turn, and a rejection in one stops those after it. The
    // tracking call is awaited while the data still exists, and the restart waits until the reset
    // has finished.
    await trackEvent('Account Reset');
    await new CleanUpService().reset();
    await restartApplication();
  };

  const actions = [
    {
      name: translate('screens.dataControl.backup'),
      onNavigate: () => goToScreen(navigation, Routes.BACKUP_DATA),
    },
    {
      name: translate('screens.dataControl.restore'),
      onNavigate: () => goToScreen(navigation, Routes.RESTORE_DATA),
    },
  ];
  if (devModeEnabled) {
    // The array is built anew on each render, so this adds the row once and it disappears again
    // when the mode is switched off.
    actions.push({
      name: translate('screens.settings.logs'),
      onNavigate: () => goToScreen(navigation, Routes.DEBUG_LOGS),
    });
  }
  const sections: SectionHeaderData[] = [
    {
      title: translate('screens.dataControl.heading'),
      data: [
        {
          name: translate('screens.dataControl.dataSize'),
          value: size === '' ? '-' : `${size} MB`,
          onAction: () => undefined,
        },
        {
          name: translate('screens.dataControl.did'),
          value: shortenDID(userDid),
          // The row shows the shortened DID, but the copy takes the full `userDid`.
          onAction: () => {
            copyDid().catch(logFailure('[DataControlScreen] Could not copy the DID'));
          },
        },
      ],
    },
    {
      title: translate('screens.dataControl.actions'),
      subTitle: translate('screens.dataControl.actionsSubtitle'),
      data: actions,
    },
  ];

  return (
    <SettingsList
      header={translate('screens.dataControl.content')}
      sections={sections}
      footer={
        <ListFooter
          actionLabel={translate('screens.dataControl.reset')}
          actionColor={theme.red}
          onActionPress={() => {
            handleResetZel().catch(logFailure('[DataControlScreen] Could not reset'));
          }}
        >
          {translate('screens.dataControl.warning')}
        </ListFooter>
      }
    />
  );
}
