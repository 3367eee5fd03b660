/*
 * Shows a suggested question above the text field, with buttons to replace or dismiss it. The
 * question lives in the journal hook's state: mounting the card or pressing repeat asks for one,
 * and the card redraws when it arrives. Whether the card is mounted at all is up to its parent,
 * which is told of a dismissal through `onRejectPrompt`.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { useTracking } from '../../shell/tracking';
import { BubbleButton } from '../../ui/components/BubbleButton';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { CrossIcon } from '../../ui/icons/CrossIcon';
import { RepeatIcon } from '../../ui/icons/RepeatIcon';
import { DesignTokens } from '../../ui/tokens';
import { useJournal } from '../state/use-journal';

const { spacing } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    card: {
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.border10,
      padding: spacing(4),
      paddingTop: spacing(6),
      marginTop: spacing(4),
    },
    bubble: { position: 'absolute', top: -16, width: 32, height: 32 },
    repeat: { right: 56 },
    dismiss: { right: 16 },
  });

export interface PromptCardProps {
  onRejectPrompt: () => void;
}

/** A generated question to write about, with another one on request; nothing without one. */
export function PromptCard({ onRejectPrompt }: PromptCardProps) {
  const styles = useThemeAwareObject(createStyles);
  const { trackEvent } = useTracking();
  const { journalPrompt, fetchJournalPrompt, isLoading } = useJournal();

  const next = () => {
    void trackEvent('Text Journal Prompt Updated');
    // A failed request is swallowed here, so it causes no unhandled rejection and the card draws
    // whatever `journalPrompt` holds.
    fetchJournalPrompt().catch(() => undefined);
  };

  // Tracked once per showing; asked for again when the client comes.
  useEffect(() => void trackEvent('Text Journal Prompt Updated'), [trackEvent]);
  // Runs on mount and again whenever the hook hands out a different `fetchJournalPrompt`.
  useEffect(() => {
    fetchJournalPrompt().catch(() => undefined);
  }, [fetchJournalPrompt]);

  // Placed after the hooks, so a card without a question still sends its tracking event and its
  // request.
  if (!journalPrompt) return null;
  return (
    <View style={styles.card}>
      <Text>{journalPrompt}</Text>
      <BubbleButton
        style={[styles.bubble, styles.repeat]}
        disabled={isLoading}
        onPress={next}
        accessibilityLabel="Another suggestion"
      >
        <RepeatIcon />
      </BubbleButton>
      <BubbleButton
        style={[styles.bubble, styles.dismiss]}
        onPress={onRejectPrompt}
        accessibilityLabel="Dismiss suggestion"
      >
        <CrossIcon />
      </BubbleButton>
    </View>
  );
}
