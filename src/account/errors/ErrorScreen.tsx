/*
 * Gives the error view its data and actions: restart, backup and copying the details. On first
 * show it tracks the screen and reads the stored DID, which fills in once the read ends. A backup
 * request first lays the PIN guard over the view, and the backup starts only when the guard
 * reports success. Failures of these actions are logged and leave the screen in place.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { restartApplication } from '../../../data-store/restart-application';
import { clipboardLayer } from '../../shell/clipboard/clipboard';
import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { translate } from '../../shell/i18n/translate';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage';
import { useTracking } from '../../shell/tracking/tracking-context';
import { BackupRestore } from '../backup/backup-restore';
import { AuthGuardScreen } from '../pin/AuthGuardScreen';
import { ErrorView } from './ErrorView';

/**
 * Made once when the module loads, so renders and remounts share one instance.
 */
const backupRestore = new BackupRestore();

const styles = StyleSheet.create({
  page: { flex: 1 },
  guard: { ...StyleSheet.absoluteFill },
});

/** The text "Copy details" puts on the clipboard. */
export function errorDetails(error: string, did: string): string {
  // An empty DID is written as "unknown", so the second line is present even when the read failed
  // or found nothing.
  return `Error id: ${error}\nUser DID: ${did === '' ? 'unknown' : did}`;
}

export interface ErrorScreenProps {
  /** The crash report's id of the failed client start. */
  error: string;
}

/** Shown above the navigators while the SDK client could not be created. */
export function ErrorScreen({ error }: ErrorScreenProps) {
  const { trackEvent, trackScreen } = useTracking();
  const [guardShown, setGuardShown] = useState(false);
  const [did, setDid] = useState('');

  useEffect(() => {
    // The cleanup clears this flag, so a read that ends after the screen has gone sets no state.
    let live = true;
    trackScreen('ErrorScreen').catch(logFailure('[ErrorScreen] Could not track the screen'));
    keyValueStoreLayer
      .get()
      .getItem(StorageKeys.OPTIMISTIC_DID)
      .then((stored) => {
        if (live && stored) setDid(stored);
      })
      .catch(logFailure('[ErrorScreen] Could not read the DID'));
    return () => {
      live = false;
    };
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The success notice waits for the clipboard write; a rejected write skips it and reaches the
  // caller's catch.
  const copy = async () => {
    await clipboardLayer.get().setText(errorDetails(error, did));
    EventDispatcher.dispatch(
      NOTIFY,
      { message: translate('general.copyError') },
      NotificationTypes.Success,
    );
  };

  // The guard closes first. Tracking is not awaited, so a slow or rejected event does not hold
  // back the backup.
  const onGuardPassed = () => {
    setGuardShown(false);
    trackEvent('Error Screen Backup Created').catch(logFailure('[ErrorScreen] Could not track'));
    backupRestore.backupData().catch(logFailure('[ErrorScreen] Backup failed'));
  };

  return (
    <View style={styles.page}>
      <ErrorView
        error={error}
        did={did}
        onRestart={() => {
          restartApplication().catch(logFailure('[ErrorScreen] The app could not restart'));
        }}
        onBackup={() => setGuardShown(true)}
        onCopy={() => {
          copy().catch(logFailure('[ErrorScreen] Could not copy the details'));
        }}
      />
      {guardShown && (
        <View style={styles.guard}>
          <AuthGuardScreen onSuccess={onGuardPassed} onClose={() => setGuardShown(false)} />
        </View>
      )}
    </View>
  );
}
