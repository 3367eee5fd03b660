import { StyleSheet, Text, View } from 'react-native';

import type { ClientFailure } from './auth-reducer';

export const signInUnavailableTexts: Record<ClientFailure, string> = {
  missingKey: 'MAGIC_API_KEY is missing: set it in the app configuration',
  failed: 'Sign-in could not start. Please restart the app and try again.',
};

/** Drawn in place of the app when there is no sign-in client, so the app is not blank. */
export function SignInUnavailable({ failure }: { failure: ClientFailure }) {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="alert" style={styles.text}>
        {signInUnavailableTexts[failure]}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
