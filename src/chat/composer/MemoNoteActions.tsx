/*
 * Draws the controls of a running or paused memo and keeps no state of its own: time and flags
 * come in as props, and presses go back out through the callbacks. One button both pauses and
 * resumes, with `isRunning` choosing its label and icon.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../shell/theme';
import { Text } from '../../ui/components';
import { InputTrashIcon, MicrophoneIcon, PausIcon } from './composer-icons';

export interface MemoNoteActionsProps {
  recordedTime: string;
  isRunning: boolean;
  /** Resuming is blocked (the text reached its limit, or the recogniser is busy). */
  resumeDisabled: boolean;
  /**
   * Only fades the microphone icon to half opacity. Blocking the press is left to
   * `resumeDisabled`, which the footer sets from this flag or a loading recogniser.
   */
  disableTranscribeBtn: boolean;
  /**
   * Carries no direction; the footer decides by its own `isRunning` whether to pause or resume.
   */
  onPauseOrResume(): void;
  onDelete(): void;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

/** A memo's left side: the recording dot and time, the bin and pause or resume. */
export function MemoNoteActions({
  recordedTime,
  isRunning,
  resumeDisabled,
  disableTranscribeBtn,
  onPauseOrResume,
  onDelete,
}: MemoNoteActionsProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: theme.red }]} />
      <Text>{recordedTime}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Delete memo" onPress={onDelete}>
        <InputTrashIcon />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isRunning ? 'Pause memo' : 'Resume memo'}
        aria-disabled={resumeDisabled}
        disabled={resumeDisabled}
        onPress={onPauseOrResume}
      >
        {isRunning ? (
          <PausIcon />
        ) : (
          <MicrophoneIcon color={theme.red} opacity={disableTranscribeBtn ? 0.5 : 1} />
        )}
      </Pressable>
    </View>
  );
}
