/*
 * Shows a dialog with one text field that starts from the current title and hands the edited text
 * to the caller. The typed text lives here, together with the title it was started from, so it can
 * be told when the text belongs to an older title. Both buttons end in the same close step, which
 * puts the field back to the title before the caller is asked to hide the dialog. Visibility and
 * the actual renaming belong to the caller.
 */
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import type { Theme } from '../../shell/theme';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { dialogueName } from '../../ui/components/dialogue-name';
import { Input } from '../../ui/components/Input';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../ui/tokens';

const { spacing } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    overlay: {
      flex: 1,
      backgroundColor: theme.surfaceOverlay,
      justifyContent: 'center',
      padding: spacing(6),
    },
    card: {
      backgroundColor: theme.background,
      borderRadius: 24,
      padding: spacing(6),
      gap: spacing(4),
    },
  });

export interface EditTitleModalProps {
  visible: boolean;
  title: string;
  /**
   * Its result is ignored, so a caller that can fail has to deal with that itself.
   */
  onSubmit: (title: string) => unknown;
  onRequestClose: () => void;
}

/** Renames an entry; any text is taken, the empty one too. */
export function EditTitleModal({ visible, title, onSubmit, onRequestClose }: EditTitleModalProps) {
  const styles = useThemeAwareObject(createStyles);
  // The edited text starts again from the title whenever the title changes.
  const [edit, setEdit] = useState({ from: title, text: title });
  // Deriving the text while rendering needs no effect and shows no stale frame. With from 'Walk'
  // and text 'Stro', a title that becomes 'Stroll' no longer matches from, so the field shows
  // 'Stroll'.
  const text = edit.from === title ? edit.text : title;
  const setText = (value: string) => setEdit({ from: title, text: value });

  // The component stays mounted while hidden, so without this reset a cancelled 'Half-typed' would
  // still be in the field at the next opening.
  const close = () => {
    setText(title);
    onRequestClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
      {...dialogueName(translate('screens.journal.rename.title'))}
    >
      <View style={styles.overlay}>
        <View style={styles.card}>
          <Text size={DesignTokens.fontSize.headerTitle} accessibilityRole="header">
            {translate('screens.journal.rename.title')}
          </Text>
          <Input
            name="new_name"
            value={text}
            onChange={setText}
            placeholder={translate('screens.renameNode.rename.changePlaceholder')}
            autoCorrect={false}
          />
          <Button
            buttonType={ButtonType.PRIMARY}
            onPress={() => {
              // Submitting is not awaited: the dialog closes at once, even if the rename later
              // fails. The reset in close cannot touch the submitted value, since text is a
              // constant of this render.
              void onSubmit(text);
              close();
            }}
          >
            {translate('screens.journal.rename.save')}
          </Button>
          <Button buttonType={ButtonType.NEUTRAL_FILLED} onPress={close}>
            {translate('screens.journal.rename.cancel')}
          </Button>
        </View>
      </View>
    </Modal>
  );
}
