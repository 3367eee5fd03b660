/*
 * Previews how the entity's memories will read before anything is renamed. It prepares the id and
 * label that MemoryList shows specially and passes the two button presses on; the rename itself
 * runs in the caller's onSubmit.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Entity } from '../../../../core/memory/entities/entity';
import type { SemanticMemoryItem } from '../../../../core/memory/entities/semantic-memory-item';
import { translate } from '../../../shell/i18n';
import { Button, ButtonType, Text } from '../../../ui/components';
import { DesignTokens } from '../../../ui/tokens';
import { WarningIcon } from '../../icons';
import { MemoryList } from '../../memories';

export interface ConfirmViewProps {
  entity?: Entity;
  memories?: SemanticMemoryItem[];
  newName?: string;
  onSubmit: () => void;
  onCancel: () => void;
}

const { spacing, font, fontSize } = DesignTokens;
const styles = StyleSheet.create({
  body: { gap: spacing(4) },
  list: { maxHeight: 300 },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing(2) },
  noteText: { flex: 1 },
});

/** The review step: the entity's memories as they will read under the new name. */
export function ConfirmView({ entity, memories, newName, onSubmit, onCancel }: ConfirmViewProps) {
  // Ties the entity's id to the label to show for it: the new name, or the current one if that is
  // empty, or an empty text without an entity. For Jon becoming John it holds Jon's id with
  // "John". The memo keeps the same object until entity or newName changes, so other renders pass
  // the list an unchanged prop.
  const special = useMemo(
    () => ({ id: entity?.id ?? '', displayLabel: newName || entity?.displayLabel || '' }),
    [entity, newName],
  );
  return (
    <View style={styles.body}>
      <Text family={font.heading} size={fontSize.xl} accessibilityRole="header">
        {translate('screens.renameNode.confirm.title')}
      </Text>
      <Text>{translate('screens.renameNode.confirm.description')}</Text>
      <MemoryList
        memories={memories}
        specialEntityEncoding={special}
        style={styles.list}
        showsVerticalScrollIndicator={false}
        fadingEdgeLength={16}
      />
      <View style={styles.note}>
        <WarningIcon width={13} />
        <Text smallBody style={styles.noteText}>
          {translate('screens.renameNode.confirm.note')}
        </Text>
      </View>
      <Button buttonType={ButtonType.PRIMARY} onPress={onSubmit}>
        {translate('screens.renameNode.confirm.submitButton')}
      </Button>
      <Button buttonType={ButtonType.NEUTRAL_FILLED} onPress={onCancel}>
        {translate('general.cancel')}
      </Button>
    </View>
  );
}
