/*
 * Draws one memory as a card. The record becomes a markup sentence and an optional creation line,
 * the sentence is drawn with entity chips, and an icon for the kind closes the row. The card keeps
 * no state of its own: selection comes in as a prop and presses go out through the callbacks.
 * Without a memory it still draws, with the icon beside an empty body.
 */
import { useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Theme } from '../../shell/theme';
import {
  Card,
  type CardProps,
  InputCheckbox,
  Text,
  useCommonCardStyles,
  useThemeAwareObject,
} from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';
import { MarkdownLight } from '../markup';
import { type MemoryRecord, memoryText, type SpecialEntity } from './memory-text';
import { MemoryType } from './memory-type';
import { MemoryTypeIcon } from './MemoryTypeIcon';

export interface MemoryCardProps extends Omit<
  CardProps,
  'onPress' | 'color' | 'style' | 'children'
> {
  memory?: MemoryRecord;
  /**
   * Only picks the icon; it plays no part in the sentence.
   */
  memoryType?: MemoryType;
  specialEntity?: SpecialEntity;
  selected?: boolean;
  /**
   * Draws the tick box. The card takes the checkbox role only when `onPress` is given as well.
   */
  canDelete?: boolean;
  /** The card's background. */
  color?: string;
  /**
   * Applied after the selected tint, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  onEntityPress?: (entityId: string) => void;
}

const { spacing } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing(3) },
    body: { flex: 1, gap: spacing(1) },
    created: { color: theme.textSecondary },
  });

/** One memory as a sentence with entity chips, its creation time and its kind. */
export function MemoryCard({
  memory,
  memoryType = MemoryType.Semantic,
  specialEntity,
  selected = false,
  canDelete = false,
  color,
  style,
  onPress,
  onEntityPress,
  ...cardOptions
}: MemoryCardProps) {
  const styles = useThemeAwareObject(createStyles);
  const cardStyles = useCommonCardStyles();
  // Compared by identity: a record changed in place would keep its old sentence, and a special
  // entity built anew on each render has the text computed again.
  const text = useMemo(
    () => (memory ? memoryText(memory, specialEntity) : undefined),
    [memory, specialEntity],
  );
  return (
    <Card
      {...cardOptions}
      color={color}
      onPress={onPress}
      style={[selected && cardStyles.selected, style]}
      // While memories are being chosen the card is the checkbox; its box is only drawn.
      {...(canDelete && onPress ? { accessibilityRole: 'checkbox', 'aria-checked': selected } : {})}
    >
      <View style={styles.row}>
        {canDelete && <InputCheckbox label="Select this memory" isChecked={selected} drawnOnly />}
        <View style={styles.body}>
          {text && (
            <>
              <MarkdownLight isFlatTop onEntityPress={onEntityPress}>
                {text.sentence}
              </MarkdownLight>
              {text.createdAt && (
                <Text smallBody style={styles.created}>
                  {text.createdAt}
                </Text>
              )}
            </>
          )}
        </View>
        <MemoryTypeIcon type={memoryType} />
      </View>
    </Card>
  );
}
