/*
 * Asks a new user for an e-mail address and sends a one-time code to it. The screen holds the
 * address and leaves the layout to SignUpView, while useSignUp runs the request and reports when
 * it is busy. A successful sign-in leads on to the PIN set-up; an empty answer or an error leaves
 * the user here with the address still in the field.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { identifyCustomerIOEmail } from '../../../shell/engagement/customer-engagement';
import { translate } from '../../../shell/i18n/translate';
import { goToScreen } from '../../../shell/navigators/go-to-screen';
import { Routes } from '../../../shell/navigators/routes';
import { Input } from '../../../ui/components/Input';
import { useAuth } from '../../auth/auth-context';
import { SignUpView } from './SignUpView';
import { useSignUp } from './use-sign-up';

/** A new user's first sign-up: a one-time code to the address as typed, then the new PIN. */
export function EmailSignupScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const { loginWithEmail } = useAuth();
  const [email, setEmail] = useState('');
  const { busy, send } = useSignUp('EmailSignupScreen');
  const onSend = () =>
    send(
      () => loginWithEmail(email),
      async () => {
        // Awaited before the move, so a rejection here is reported by useSignUp and the PIN set-up
        // does not open. This step runs only once loginWithEmail has given a truthy answer.
        await identifyCustomerIOEmail(email);
        goToScreen(navigation, Routes.ONBOARDING_SETUP_PIN_SCREEN, { method: 'email' });
      },
    );
  return (
    <SignUpView
      title={translate('screens.onboarding.step2.emailTitle')}
      field={
        <Input
          center
          label={translate('screens.onboarding.step2.emailLabel')}
          name="OnboardingEmailNumber"
          keyboardType="email-address"
          value={email}
          onChange={setEmail}
        />
      }
      sendText={translate('screens.onboarding.step2.emailSignupBtn')}
      sendDisabled={email.length === 0}
      busy={busy}
      onSend={onSend}
      disclaimer={translate('general.emailDisclaimer')}
      switchText={translate('screens.onboarding.step2.phoneSignup')}
      onSwitch={() => goToScreen(navigation, Routes.ONBOARDING_PHONE_SCREEN, { code: '' })}
    />
  );
}
