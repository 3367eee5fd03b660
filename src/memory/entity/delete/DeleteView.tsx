/*
 * Lets the user pick one of the listed reasons and hands its text to the caller, which does the
 * removal. The pick is held here as state, so it starts empty on each mount, and Accept stays
 * disabled until there is one. While the caller's promise is pending Accept is disabled as well,
 * so one removal cannot be started twice.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../../../core/foundation/logging/logger';
import { translate } from '../../../shell/i18n';
import { Button, ButtonType, Text } from '../../../ui/components';
import { DesignTokens } from '../../../ui/tokens';
import { HeartIcon } from '../../icons';
import { DELETE_REASONS } from './delete-reasons';
import { ReasonCard } from './ReasonCard';

export interface DeleteViewProps {
  onSubmit: (reason: string) => Promise<unknown>;
  onCancel: () => void;
}

const { spacing, font, fontSize } = DesignTokens;
const styles = StyleSheet.create({
  body: { gap: spacing(4) },
  reasons: { gap: spacing(2) },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
});

/** The reason picker of a memory deletion. */
export function DeleteView({ onSubmit, onCancel }: DeleteViewProps) {
  // The shown text of the picked reason, compared with each card's text to mark the selected one;
  // undefined until the first press.
  const [reason, setReason] = useState<string>();
  const [busy, setBusy] = useState(false);
  const accept = async () => {
    if (!reason) return;
    setBusy(true);
    try {
      await onSubmit(reason);
      // Reached whenever onSubmit resolves, even if nothing was removed, as when DeleteNodeModal
      // finds no client; Accept can then be pressed again.
      setBusy(false);
    } catch (error) {
      // A failed removal keeps the dialog busy; Cancel still closes it.
      logger.warn('[DeleteView] delete failed', error);
    }
  };
  return (
    <View style={styles.body}>
      <Text family={font.heading} size={fontSize.xl} accessibilityRole="header">
        {translate('screens.deleteNode.modal.title')}
      </Text>
      <Text>{translate('screens.deleteNode.modal.description')}</Text>
      <View style={styles.reasons} accessibilityRole="radiogroup">
        {DELETE_REASONS.map((text) => (
          <ReasonCard
            key={text}
            reason={text}
            selected={text === reason}
            onPress={() => setReason(text)}
          />
        ))}
      </View>
      <View style={styles.note}>
        <HeartIcon />
        <Text smallBody>{translate('screens.deleteNode.modal.note')}</Text>
      </View>
      <Button
        buttonType={ButtonType.PRIMARY}
        disabled={!reason || busy}
        isLoading={busy}
        onPress={accept}
      >
        {translate('screens.deleteNode.modal.submitButton')}
      </Button>
      <Button buttonType={ButtonType.NEUTRAL_FILLED} onPress={onCancel}>
        {translate('general.cancel')}
      </Button>
    </View>
  );
}
