/*
 * Draws the left side of the bar in text mode, without state of its own, and hands presses to the
 * footer. While the input field is hidden, a pressable text takes its place as the way to open it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { useTheme } from '../../shell/theme';
import { BubbleButton, Text } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';
import { PromptsIcon } from './composer-icons';

export interface TextAreaActionsProps {
  /**
   * True removes the placeholder, so it does not appear beside the real field.
   */
  isInputVisible: boolean;
  onPrompts(): void;
  /**
   * The footer answers with `onFocus(true)`.
   */
  onPlaceholder(): void;
}

/**
 * The placeholder fills the rest of the row, so its pressable area reaches beyond its words.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  placeholder: { flex: 1 },
});

/** Text mode's left side: the prompts button and, while the field is hidden, its placeholder. */
export function TextAreaActions({
  isInputVisible,
  onPrompts,
  onPlaceholder,
}: TextAreaActionsProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      <BubbleButton onPress={onPrompts} accessibilityLabel="Prompts">
        <PromptsIcon />
      </BubbleButton>
      {isInputVisible ? null : (
        <Pressable style={styles.placeholder} onPress={onPlaceholder} accessibilityRole="button">
          <Text
            family={DesignTokens.font.heading}
            size={DesignTokens.fontSize.messagePlaceholder}
            color={theme.textSecondary}
          >
            {translate('ai.newMessage')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}
