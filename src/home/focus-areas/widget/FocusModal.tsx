import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../shell/theme';
import { CloseButton } from '../../../ui/components/CloseButton';
import { DesignTokens } from '../../../ui/tokens/design-tokens';

export interface FocusModalProps {
  visible: boolean;
  /** The dialogue's name for screen readers. */
  label: string;
  /** The system back action; it does what the modal's close or cancel control does. */
  onRequestClose: () => void;
  /** A cross at the card's top right, calling `onRequestClose`. */
  closeButton?: boolean;
  children?: ReactNode;
}

const { spacing } = DesignTokens;
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: spacing(4) },
  card: { borderRadius: 24, padding: spacing(6), gap: spacing(4), width: '100%' },
  close: { position: 'absolute', top: spacing(4), right: spacing(4), zIndex: 1 },
});

/** The focus-area modals' frame: a fading layer over the whole screen around a centred card. */
export function FocusModal({
  visible,
  label,
  onRequestClose,
  closeButton,
  children,
}: FocusModalProps) {
  const { theme } = useTheme();
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent
      statusBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      <View style={[styles.overlay, { backgroundColor: theme.surfaceOverlay }]}>
        <View style={[styles.card, { backgroundColor: theme.background }]} accessibilityViewIsModal>
          {closeButton && <CloseButton onPress={onRequestClose} style={styles.close} />}
          {children}
        </View>
      </View>
    </Modal>
  );
}
