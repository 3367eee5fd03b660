import { useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, TextInput, View } from 'react-native';

import { translate } from '../../../shell/i18n/translate';
import { DEFAULT_COLOR } from '../../../shell/theme/default-color';
import { themes } from '../../../shell/theme/themes';
import { Button } from '../../../ui/components/Button';
import ButtonType from '../../../ui/components/button-styles';
import { Text } from '../../../ui/components/Text';
import { dialogueName } from '../../../ui/components/dialogue-name';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import type { CodeDialogueController } from './code-dialogue-controller';

const { font, fontSize, spacing } = DesignTokens;
// It is drawn above the theme holder (the sign-in holder mounts it), so it keeps the light look.
const theme = themes.light;

/** The web build's stand-in for the sign-in service's own code dialogue. */
export function CodeDialogue({ controller }: { controller: CodeDialogueController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.current);
  const [code, setCode] = useState('');
  if (!state) return null;
  const submit = () => {
    controller.submit(code).catch(() => undefined);
    setCode('');
  };
  // Escape, and the back gesture where there is one, close it as Cancel does.
  return (
    <Modal
      transparent
      visible
      onRequestClose={() => controller.close()}
      {...dialogueName(translate('screens.magic.web.codeTitle', { contact: state.contact }))}
    >
      <View style={styles.backdrop} testID="code-dialogue-backdrop">
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {translate('screens.magic.web.codeTitle', { contact: state.contact })}
          </Text>
          <Text style={styles.text}>{translate('screens.magic.web.codeWhere')}</Text>
          {state.triesLeft !== undefined ? (
            <Text accessibilityRole="alert" style={[styles.text, styles.error]}>
              {translate('screens.magic.web.wrongCode', { triesLeft: state.triesLeft })}
            </Text>
          ) : null}
          <TextInput
            // The modal's focus trap moves the focus here, its first field, and back to where
            // it was on close; a field that took the focus itself would be what it goes back to.
            accessibilityLabel={translate('screens.magic.web.codeLabel')}
            value={code}
            onChangeText={setCode}
            onSubmitEditing={submit}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            style={styles.input}
          />
          <View style={styles.row}>
            <Button
              buttonType={ButtonType.SMALL_NEUTRAL}
              onPress={() => controller.close()}
              style={styles.action}
            >
              {translate('general.cancel')}
            </Button>
            <Button
              buttonType={ButtonType.SMALL_PRIMARY}
              disabled={state.busy}
              isLoading={state.busy}
              onPress={submit}
              style={styles.action}
            >
              {translate('screens.magic.web.signIn')}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing(6),
    backgroundColor: theme.surfaceOverlay,
  },
  card: {
    gap: spacing(3),
    padding: spacing(6),
    borderRadius: spacing(6),
    // White: the error colour keeps its contrast there, not on the theme's warmer background.
    backgroundColor: DEFAULT_COLOR.white,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontFamily: font.heading, fontSize: fontSize.body, color: theme.textPrimary },
  text: { fontFamily: font.body, fontSize: fontSize.smallBody, color: theme.textPrimary },
  error: { color: DEFAULT_COLOR.red },
  input: {
    fontFamily: font.body,
    fontSize: fontSize.input,
    color: theme.textPrimary,
    borderWidth: 1,
    borderColor: theme.border10,
    borderRadius: spacing(2),
    padding: spacing(2),
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing(2) },
  action: { flexGrow: 0 },
});
