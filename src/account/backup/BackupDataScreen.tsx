/*
 * Shows what a manual backup is and starts one from the action button. Tracking and backup run
 * side by side, and a failure of either is only logged from here.
 */
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { translate } from '../../shell/i18n/translate';
import { useTracking } from '../../shell/tracking/tracking-context';
import { ActionWrapper } from '../../ui/components/ActionWrapper';
import { Text } from '../../ui/components/Text';
import { SquareIcon } from '../../ui/icons/SquareIcon';
import { SettingsList } from '../settings/SettingsList';
import { BackupRestore } from './backup-restore';

const backupRestore = new BackupRestore();

const styles = StyleSheet.create({ page: { flex: 1 } });

/** Explains the backup, then starts it: confirmation, share sheet and result are the archive's. */
export function BackupDataScreen() {
  const { trackEvent } = useTracking();
  const onCreate = () => {
    // Not awaited, so slow or failed tracking cannot hold up the backup. It is sent on the tap,
    // before the confirmation is answered, so the event counts attempts and not finished backups.
    trackEvent('Manual Backup Created').catch(logFailure('[BackupDataScreen] Could not track'));
    backupRestore.backupData().catch(logFailure('[BackupDataScreen] Backup failed'));
  };
  return (
    <View style={styles.page}>
      <SettingsList
        withActionBar
        header={
          <>
            <Text isPrimary={false}>{translate('screens.backupData.content')}</Text>
            <Text isPrimary={false}>{translate('screens.backupData.contentNew')}</Text>
          </>
        }
        sections={[]}
      />
      <ActionWrapper icon={SquareIcon} onActionPress={onCreate}>
        {translate('screens.backupData.createBackup')}
      </ActionWrapper>
    </View>
  );
}
