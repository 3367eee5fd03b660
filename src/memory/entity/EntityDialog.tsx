import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { useThemeAwareObject } from '../../ui/components';
import { dialogueName } from '../../ui/components/dialogue-name';
import { DesignTokens } from '../../ui/tokens';

export interface EntityDialogProps {
  visible: boolean;
  /** The dialog's name for screen readers: the title of the step it shows. */
  name: string;
  onRequestClose: () => void;
  /** Wraps the card (the rename dialog keeps it above the keyboard). */
  frame?: (card: ReactNode) => ReactNode;
  children?: ReactNode;
}

const { spacing } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    overlay: {
      flex: 1,
      backgroundColor: theme.surfaceOverlay,
      paddingHorizontal: spacing(6),
      justifyContent: 'center',
    },
    card: {
      width: '100%',
      borderRadius: 24,
      padding: spacing(6),
      backgroundColor: theme.background,
      overflow: 'hidden',
    },
  });

/** The rename and delete dialogs' frame: a card centred on the overlay, without animation. */
export function EntityDialog({
  visible,
  name,
  onRequestClose,
  frame,
  children,
}: EntityDialogProps) {
  const styles = useThemeAwareObject(createStyles);
  const card = <View style={styles.card}>{children}</View>;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      {...dialogueName(name)}
    >
      <View style={styles.overlay}>{frame ? frame(card) : card}</View>
    </Modal>
  );
}
