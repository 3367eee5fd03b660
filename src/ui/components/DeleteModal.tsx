/*
 * Shows a confirm card centred over a full-screen overlay and passes the user's choice to the
 * caller. `DeleteView` draws the card's content, while this component adds the modal window and
 * the failure handling around the submit. It keeps no state: visibility comes in as a prop, and
 * closing is only ever requested.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import type { Theme } from '../../shell/theme';
import { DesignTokens } from '../tokens/design-tokens';
import { dialogueName } from './dialogue-name';
import { DeleteView } from './DeleteView';
import { useThemeAwareObject } from './use-theme-aware-object';

const { spacing } = DesignTokens;

export interface DeleteModalTranslations {
  title: string;
  description: string;
  cancel: string;
  action: string;
}

export interface DeleteModalProps {
  visible: boolean;
  /**
   * Only a rejection matters here; the resolved value is dropped and does not close the dialog.
   */
  onSubmit: () => Promise<unknown>;
  /**
   * Serves both the cancelling button and the system back, so it must be safe to call from either.
   */
  onRequestClose: () => void;
  translations: DeleteModalTranslations;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    overlay: {
      flex: 1,
      backgroundColor: theme.surfaceOverlay,
      paddingVertical: spacing(8),
      paddingHorizontal: spacing(6),
      alignItems: 'center',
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

/**
 * The confirm dialog before a deletion. The caller hides it through `visible`; a rejecting
 * `onSubmit` is logged, and a second press while one is running submits again.
 */
export function DeleteModal({ visible, onSubmit, onRequestClose, translations }: DeleteModalProps) {
  const styles = useThemeAwareObject(createStyles);
  // Being async, this wrapper also turns a synchronous throw from `onSubmit` into a rejection, so
  // the `catch` at the call handles both kinds of failure.
  const submit = async () => {
    await onSubmit();
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      {...dialogueName(translations.title)}
    >
      <View style={styles.overlay}>
        <View style={styles.card}>
          <DeleteView
            {...translations}
            onCancel={onRequestClose}
            onSubmit={() => submit().catch(logFailure('[DeleteModal] onSubmit failed'))}
          />
        </View>
      </View>
    </Modal>
  );
}
