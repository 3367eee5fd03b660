import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { Theme } from '../../shell/theme';
import { useThemeAwareObject } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';

export interface EntityDialogProps {
  visible: boolean;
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
export function EntityDialog({ visible, onRequestClose, frame, children }: EntityDialogProps) {
  const styles = useThemeAwareObject(createStyles);
  const card = <View style={styles.card}>{children}</View>;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View style={styles.overlay}>{frame ? frame(card) : card}</View>
    </Modal>
  );
}
