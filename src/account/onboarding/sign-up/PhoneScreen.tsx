/*
 * Asks for a phone number under a country prefix and sends a one-time code to the two joined. The
 * prefix comes from the route params once a country has been picked, and before that from the
 * device's default country. The number is kept in this screen's state, so it outlives a change of
 * prefix. SignUpView draws the page and useSignUp runs the request, going on to the PIN set-up
 * after a truthy answer.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../../shell/i18n/translate';
import { goToScreen } from '../../../shell/navigators/go-to-screen';
import { Routes } from '../../../shell/navigators/routes';
import type { Theme } from '../../../shell/theme';
import { Input } from '../../../ui/components/Input';
import { Text } from '../../../ui/components/Text';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import { ChevronDown } from '../../../ui/icons/ChevronDown';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { useAuth } from '../../auth/auth-context';
import { getDefaultCountryPrefix } from '../../countries/countries';
import { SignUpView } from './SignUpView';
import { useSignUp } from './use-sign-up';

const { fontSize, spacing } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing(2) },
    prefix: {
      minWidth: 115,
      height: 50,
      borderRadius: 25,
      borderWidth: 1,
      borderColor: theme.border10,
      backgroundColor: theme.box,
      paddingHorizontal: spacing(4),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
  });

/** The shortest number the code button takes. */
const minNumberLength = 3;

/** Sign-up by a one-time code to the prefix as shown followed by the number as typed. */
export function PhoneScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const styles = useThemeAwareObject(createStyles);
  const { loginWithSMS } = useAuth();
  // Held here and not in the field, because the field is mounted anew when the prefix changes and
  // would lose what was typed.
  const [number, setNumber] = useState('');
  // A country with several prefixes starts on its first.
  const [fallback] = useState(() => getDefaultCountryPrefix()?.[0]);
  const code = (route.params as { code?: string } | undefined)?.code;
  // The code from the route wins over the device's prefix, and any falsy code falls back. With
  // neither, prefix is undefined and the page shows the placeholder.
  const prefix = code || fallback;
  const { busy, send } = useSignUp('PhoneScreen');
  const onSend = () => {
    // Without a prefix there is no full number to send, and the template below would put the word
    // "undefined" in front of the digits.
    if (!prefix) return;
    // The two parts are joined as they are, with no separator added and nothing stripped: "+1-684"
    // and "2580" give "+1-6842580".
    return send(
      () => loginWithSMS(`${prefix}${number}`),
      () => goToScreen(navigation, Routes.ONBOARDING_SETUP_PIN_SCREEN, { method: 'sms' }),
    );
  };
  const field = (
    <View style={styles.row}>
      <Pressable
        style={styles.prefix}
        accessibilityRole="button"
        accessibilityLabel={translate('screens.countryPicker.title')}
        onPress={() => goToScreen(navigation, Routes.COUNTRY_PICKER_SCREEN)}
      >
        <Text size={fontSize.textArea} isPrimary={prefix !== undefined}>
          {prefix ?? '+(00)'}
        </Text>
        <ChevronDown />
      </Pressable>
      <Input
        // A new prefix draws a new field, which takes the focus.
        key={prefix ?? ''}
        fillWidth
        name="OnboardingPhoneNumber"
        accessibilityLabel={translate('screens.onboarding.step2.label')}
        keyboardType="phone-pad"
        value={number}
        onChange={setNumber}
        autoFocus={prefix !== undefined}
      />
    </View>
  );
  // The length check counts characters, not digits. A space followed by 5 has length 2 and keeps
  // the button off, while a space followed by 55 has length 3 and turns it on.
  return (
    <SignUpView
      title={translate('screens.onboarding.step2.title')}
      label={translate('screens.onboarding.step2.label')}
      field={field}
      sendText={translate('screens.onboarding.step2.phoneSignupBtn')}
      sendDisabled={prefix === undefined || number.length < minNumberLength}
      busy={busy}
      onSend={onSend}
      disclaimer={translate('general.phoneDisclaimer')}
      switchText={translate('screens.onboarding.step2.emailSignup')}
      onSwitch={() => goToScreen(navigation, Routes.ONBOARDING_EMAIL_SCREEN)}
    />
  );
}
