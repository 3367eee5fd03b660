/*
 * Lays out the dialog's heading, description and two stacked buttons from plain strings and
 * callbacks. It knows nothing of the modal around it, so closing, waiting and error handling stay
 * with the parent.
 */
import { StyleSheet, View } from 'react-native';

import { DesignTokens } from '../tokens/design-tokens';
import { Button } from './Button';
import ButtonType from './button-styles';
import { Text } from './Text';
import { useThemeAwareObject } from './use-theme-aware-object';

const { font, fontSize, lineHeight, spacing } = DesignTokens;

/**
 * The four text fields carry the same names as those of `DeleteModalTranslations`, because
 * `DeleteModal` spreads that object straight into this view; rename them together.
 */
export interface DeleteViewProps {
  title: string;
  description: string;
  cancel: string;
  action: string;
  onCancel: () => void;
  /**
   * Nothing here awaits or catches the result, so a caller with asynchronous work must handle its
   * rejection before passing it in.
   */
  onSubmit: () => void;
}

const createStyles = () =>
  StyleSheet.create({
    column: { gap: spacing(4) },
    buttons: { gap: spacing(2) },
  });

/** The body of the confirm dialog: the question, a button that keeps and one that deletes. */
export function DeleteView({
  title,
  description,
  cancel,
  action,
  onCancel,
  onSubmit,
}: DeleteViewProps) {
  const styles = useThemeAwareObject(createStyles);
  return (
    <View style={styles.column}>
      <Text family={font.heading} weight="normal" size={fontSize.lg} accessibilityRole="header">
        {title}
      </Text>
      <Text size={16} lineHeight={lineHeight.paragraphSmaller}>
        {description}
      </Text>
      <View style={styles.buttons}>
        <Button buttonType={ButtonType.PRIMARY} onPress={onCancel}>
          {cancel}
        </Button>
        <Button buttonType={ButtonType.NEUTRAL_FILLED} onPress={onSubmit}>
          {action}
        </Button>
      </View>
    </View>
  );
}
