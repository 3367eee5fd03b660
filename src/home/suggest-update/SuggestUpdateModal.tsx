/*
 * Shows a dialog that suggests updating the app, with buttons for a backup and for the store page.
 * A flag starts a short wait, after which the stored tick is read and decides whether the dialog
 * appears. The checkbox writes that same stored value, so a tick made now keeps the dialog away on
 * later runs. Closing only hides the dialog and stores nothing.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { BackupRestore } from '../../account/backup/backup-restore';
import { useFlagValue } from '../../shell/flags/use-flag-value';
import { translate } from '../../shell/i18n/translate';
import { keyValueStoreLayer } from '../../shell/storage/key-value-store';
import { StorageKeys } from '../../shell/storage';
import { useTheme } from '../../shell/theme';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { CloseButton } from '../../ui/components/CloseButton';
import { dialogueName } from '../../ui/components/dialogue-name';
import { InputCheckbox } from '../../ui/components/InputCheckbox';
import { Text } from '../../ui/components/Text';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { EmojiIcon } from '../components/EmojiIcon';
import { onDownloadApp } from './store-links';

export const suggestUpdateFlag = 'suggest-version-update';
/** Wait between the flag being known set and the modal showing. */
export const suggestUpdateDelayMs = 1000;

/**
 * Made once at module level, so renders share one instance.
 */
const backupRestore = new BackupRestore();

/** Offers a backup and the store page of a newer version, while the remote flag asks for it. */
export function SuggestUpdateModal() {
  const { theme } = useTheme();
  const flag = useFlagValue(suggestUpdateFlag);
  const [visible, setVisible] = useState(false);
  // Starting unticked matches the store: the dialog opens only when the stored value is not
  // 'true'.
  const [ticked, setTicked] = useState(false);

  // Runs on mount and whenever the flag's value changes, so a flag that becomes known late still
  // starts the wait.
  useEffect(() => {
    if (!flag) return;
    const timer = setTimeout(() => {
      keyValueStoreLayer
        .get()
        .getItem(StorageKeys.SUGGEST_VERSION_UPDATE_MODAL_ACCEPTED)
        .then((accepted) => {
          // Only the exact text 'true' suppresses the dialog; a value never stored, or 'false'
          // after unticking, lets it show. A failed read is logged and leaves it hidden.
          if (accepted !== 'true') setVisible(true);
        })
        .catch(logFailure('[SuggestUpdateModal] The stored tick could not be read'));
    }, suggestUpdateDelayMs);
    // Stops a wait still running, so an unmount or a flag change within the 1000 ms leaves the
    // earlier timer without effect.
    return () => clearTimeout(timer);
  }, [flag]);

  const toggle = () => {
    // Worked out once, so the box and the store receive the same value.
    const next = !ticked;
    setTicked(next);
    // Saved at each toggle rather than on closing, so the choice holds however the dialog is left.
    // The box has already changed by then, and a failed write is only logged.
    keyValueStoreLayer
      .get()
      .setItem(StorageKeys.SUGGEST_VERSION_UPDATE_MODAL_ACCEPTED, next ? 'true' : 'false')
      .catch(logFailure('[SuggestUpdateModal] The tick could not be stored'));
  };
  // Shared by the system's close request, the dismiss button and the corner button. Without a
  // tick, the dialog can return the next time the effect runs.
  const close = () => setVisible(false);
  const { font, fontSize } = DesignTokens;

  // The backup and download buttons leave the dialog open, so the user can do one after the other.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
      {...dialogueName(translate('screens.suggestUpdate.title'))}
    >
      <View style={[styles.overlay, { backgroundColor: theme.surfaceOverlay }]}>
        <View
          style={[styles.dialog, { backgroundColor: theme.background }]}
          accessibilityViewIsModal
          accessibilityRole="alert"
        >
          <View>
            <EmojiIcon emoji="👋" size={48} />
            <Text
              family={font.heading}
              size={fontSize.lg}
              style={styles.title}
              allowFontScaling={false}
              accessibilityRole="header"
            >
              {translate('screens.suggestUpdate.title')}
            </Text>
            <Text allowFontScaling={false}>{translate('screens.suggestUpdate.description')}</Text>
          </View>
          <View style={styles.group}>
            <Button
              buttonType={ButtonType.PRIMARY}
              allowFontScaling={false}
              onPress={() => backupRestore.backupData()}
            >
              {translate('screens.suggestUpdate.backup')}
            </Button>
            <Button
              buttonType={ButtonType.NEUTRAL_FILLED}
              allowFontScaling={false}
              onPress={onDownloadApp}
            >
              {translate('screens.suggestUpdate.download')}
            </Button>
          </View>
          <View style={styles.group}>
            <Pressable onPress={toggle} style={styles.remember} accessible={false}>
              <InputCheckbox
                label={translate('screens.suggestUpdate.remember')}
                isChecked={ticked}
                onPress={toggle}
                width={24}
                height={24}
              />
              <Text family={font.heading} allowFontScaling={false}>
                {translate('screens.suggestUpdate.remember')}
              </Text>
            </Pressable>
            <Button buttonType={ButtonType.NEUTRAL} allowFontScaling={false} onPress={close}>
              {translate('screens.suggestUpdate.dismiss')}
            </Button>
          </View>
          <CloseButton onPress={close} style={styles.close} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The corner button is positioned absolutely, so it takes no space in the dialog's column.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  dialog: { borderRadius: 24, paddingVertical: 16, paddingHorizontal: 24, gap: 16 },
  title: { marginTop: 8, marginBottom: 16 },
  group: { marginTop: 16, gap: 8 },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  close: { position: 'absolute', top: 16, right: 16 },
});
