/*
 * Hands the stored e-mail address and a sign-in call bound to it to ContactSignIn, which runs the
 * call and draws the page.
 */
import { useCallback, useState } from 'react';

import { translate } from '../../shell/i18n/translate';
import { useAuth } from '../auth/auth-context';
import { ContactSignIn } from './ContactSignIn';
import type { SignInScreenProps } from './MagicSignInScreen';

/** Signs a returning user in again by a one-time code sent to the stored e-mail address. */
export function MagicEmailSignInScreen({ navigation, route }: SignInScreenProps) {
  const { email, loginWithEmail } = useAuth();
  const [address] = useState(() => email.toLowerCase());
  const signIn = useCallback(() => loginWithEmail(address), [loginWithEmail, address]);
  return (
    <ContactSignIn
      navigation={navigation}
      route={route}
      signIn={signIn}
      title={translate('screens.magic.emailTitle')}
      label={translate('screens.magic.emailDesc')}
      name="SignInEmailNumber"
      value={address}
      keyboardType="email-address"
      buttonText={translate(email ? 'screens.magic.loginBtn' : 'screens.magic.emailCreateBtn')}
      disabled={!email}
    />
  );
}
