/*
 * Keeps the state of the expired-version gate and hands it to a view that only draws it. The intro
 * action lays a PIN guard over the page; passing it hides the guard and starts a backup, while
 * closing it just returns to the intro. The completed stage is reached through the ticked
 * confirmation and "Continue", independently of how the backup ended.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { onDownloadApp } from '../../home/suggest-update/store-links';
import { BackupRestore } from '../backup/backup-restore';
import { AuthGuardScreen } from '../pin/AuthGuardScreen';
import { ExpiredVersionView } from './ExpiredVersionView';

const backupRestore = new BackupRestore();

const styles = StyleSheet.create({
  page: { flex: 1 },
  guard: { ...StyleSheet.absoluteFill },
});

/**
 * The expired-version gate: a guarded backup, the user's word that it was saved, then the store
 * page. The stage lives only as long as the screen is shown.
 */
export function ExpiredVersionScreen() {
  const [guardShown, setGuardShown] = useState(false);
  const [confirmed, setConfirmed] = useState(false);
  const [completed, setCompleted] = useState(false);
  const stage = completed ? 'completed' : 'intro';

  const onGuardPassed = () => {
    setGuardShown(false);
    // Not awaited, so the guard closes at once; the catch keeps a failed backup from becoming an
    // unhandled rejection.
    backupRestore.backupData().catch(logFailure('[ExpiredVersionScreen] Backup failed'));
  };

  return (
    <View style={styles.page}>
      <ExpiredVersionView
        stage={stage}
        confirmed={confirmed}
        onAction={() => (completed ? onDownloadApp() : setGuardShown(true))}
        onToggleConfirm={() => setConfirmed((ticked) => !ticked)}
        onContinue={() => setCompleted(true)}
      />
      {guardShown && (
        <View style={styles.guard}>
          <AuthGuardScreen onSuccess={onGuardPassed} onClose={() => setGuardShown(false)} />
        </View>
      )}
    </View>
  );
}
