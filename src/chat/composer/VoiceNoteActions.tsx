/*
 * Shows how a push-to-talk stands and takes no presses: the gesture belongs to the microphone on
 * the bar's other side.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { useTheme } from '../../shell/theme';
import { Text } from '../../ui/components';
import { ChevronLeft } from '../../ui/icons';
import { InputTrashIcon } from './composer-icons';

export interface VoiceNoteActionsProps {
  /**
   * Wins over the other props: a spinner replaces the whole row, cancel hint included.
   */
  sending: boolean;
  /**
   * True while the finger is more than 40 px left of its start; the bin then replaces the dot to
   * show that a release discards the recording.
   */
  inCancelZone: boolean;
  recordedTime: string;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

/** Push-to-talk's left side: the recording dot and time, and how to cancel. */
export function VoiceNoteActions({ sending, inCancelZone, recordedTime }: VoiceNoteActionsProps) {
  const { theme } = useTheme();
  if (sending) return <ActivityIndicator size="small" accessibilityLabel="Sending" />;
  return (
    <View style={styles.row}>
      {inCancelZone ? (
        <InputTrashIcon color={theme.red} />
      ) : (
        <View style={[styles.dot, { backgroundColor: theme.red }]} />
      )}
      <Text>{recordedTime}</Text>
      <ChevronLeft />
      <Text color={theme.textSecondary}>{translate('general.swipeCancel')}</Text>
    </View>
  );
}
