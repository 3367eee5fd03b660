/*
 * Shows the warnings about a restore and starts it from the action button. The screen passes its
 * tracking along as a callback, so `restoreData` decides when the event is sent. A failed restore
 * is only logged from here.
 */
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { translate } from '../../shell/i18n/translate';
import { useTracking } from '../../shell/tracking/tracking-context';
import { ActionWrapper } from '../../ui/components/ActionWrapper';
import { Text } from '../../ui/components/Text';
import { SquareIcon } from '../../ui/icons/SquareIcon';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { SettingsList } from '../settings/SettingsList';
import { BackupRestore } from './backup-restore';

const { font, spacing } = DesignTokens;
const backupRestore = new BackupRestore();

const styles = StyleSheet.create({
  page: { flex: 1 },
  warning: { marginTop: spacing(4) },
});

/** Warns that the restore overwrites everything, then starts it. */
export function RestoreDataScreen() {
  const { trackEvent, flushEvents } = useTracking();
  // Sent before the restart, so the event leaves the device first.
  const onTrackRestoreData = async () => {
    // The order matters: the event has to be recorded before the flush, or the flush would have
    // nothing of it to send. Both are awaited, so the callback's promise settles only when the
    // flush is done, and a caller that waits for it can restart afterwards.
    await trackEvent('Manual Backup Restored');
    await flushEvents();
  };
  return (
    <View style={styles.page}>
      <SettingsList
        withActionBar
        header={
          <>
            <Text isPrimary={false}>{translate('screens.restoreData.content')}</Text>
            <Text family={font.heading} style={styles.warning}>
              {translate('screens.restoreData.warningTitle')}
            </Text>
            <Text family={font.heading} bigBody>
              {translate('screens.restoreData.warning')}
            </Text>
            <Text>{translate('screens.restoreData.info')}</Text>
          </>
        }
        sections={[]}
      />
      <ActionWrapper
        icon={SquareIcon}
        onActionPress={() => {
          // `onTrackRestoreData` is handed over uncalled; calling it here would report a restore
          // on the tap alone.
          backupRestore
            .restoreData(onTrackRestoreData)
            .catch(logFailure('[RestoreDataScreen] Restore failed'));
        }}
      >
        {translate('screens.restoreData.restore')}
      </ActionWrapper>
    </View>
  );
}
