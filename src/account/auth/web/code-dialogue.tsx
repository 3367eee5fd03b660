import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DesignTokens } from '../../../ui/tokens/design-tokens';
import type { CodeDialogueController } from './code-dialogue-controller';

// It is drawn above the theme holder, so it takes the app's fonts straight from the tokens.
const { font } = DesignTokens;

/** The web build's stand-in for the sign-in service's own code dialogue. */
export function CodeDialogue({ controller }: { controller: CodeDialogueController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.current);
  const [code, setCode] = useState('');
  if (!state) return null;
  const submit = () => {
    controller.submit(code).catch(() => undefined);
    setCode('');
  };
  return (
    <Modal transparent visible onRequestClose={() => controller.close()}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            Enter the code sent to {state.contact}
          </Text>
          {state.triesLeft !== undefined ? (
            <Text accessibilityRole="alert" style={styles.text}>
              That code is not right. Tries left: {state.triesLeft}
            </Text>
          ) : null}
          <TextInput
            accessibilityLabel="One-time code"
            value={code}
            onChangeText={setCode}
            onSubmitEditing={submit}
            inputMode="numeric"
            maxLength={6}
            style={styles.input}
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={() => controller.close()}>
              <Text style={styles.action}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" disabled={state.busy} onPress={submit}>
              <Text style={styles.action}>Sign in</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { gap: 12, padding: 24, borderRadius: 12, backgroundColor: '#FFFFFF', minWidth: 280 },
  title: { fontFamily: font.heading, fontSize: 16 },
  text: { fontFamily: font.body },
  action: { fontFamily: font.heading },
  input: {
    fontFamily: font.body,
    borderWidth: 1,
    borderColor: '#A5A5A5',
    borderRadius: 8,
    padding: 8,
    fontSize: 20,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
