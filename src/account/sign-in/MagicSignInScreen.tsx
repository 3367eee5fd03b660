/*
 * Hands the stored phone number and a sign-in call bound to it to ContactSignIn, which runs the
 * call and draws the page. Without a number the button is disabled and carries another text.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { translate } from '../../shell/i18n/translate';
import { useAuth } from '../auth/auth-context';
import { ContactSignIn } from './ContactSignIn';

export type SignInScreenProps = NativeStackScreenProps<ParamListBase>;

/** Signs a returning user in again by a one-time code sent to the stored phone number. */
export function MagicSignInScreen({ navigation, route }: SignInScreenProps) {
  const { phoneNumber, loginWithSMS } = useAuth();
  // Kept from the first render, so the number shown and the number passed to loginWithSMS stay the
  // same even if the stored one changes meanwhile.
  const [number] = useState(phoneNumber);
  const signIn = useCallback(() => loginWithSMS(number), [loginWithSMS, number]);
  return (
    <ContactSignIn
      navigation={navigation}
      route={route}
      signIn={signIn}
      title={translate('screens.magic.title')}
      label={translate('screens.magic.desc')}
      name="SignInPhoneNumber"
      value={number}
      keyboardType="phone-pad"
      disclaimer={translate('general.phoneDisclaimer')}
      buttonText={translate(number ? 'screens.magic.loginBtn' : 'screens.magic.createBtn')}
      disabled={!number}
    />
  );
}
