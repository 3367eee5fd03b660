import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { reportError } from '../../shell/crash-reports/crash-reporter';
import { Routes } from '../../shell/navigators/routes';
import { useTracking } from '../../shell/tracking/tracking-context';
import { passOnSignInParams, type SignInParams } from './sign-in-params';

/**
 * Signs in again with the stored contact detail; a truthy result leads on to the PIN screen
 * with the sign-in parameters. Busy until the sign-in has answered or failed.
 */
export function useContactSignIn(
  signIn: () => Promise<unknown>,
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  params: SignInParams | undefined,
) {
  const [busy, setBusy] = useState(false);
  const { trackEvent } = useTracking();
  const start = useCallback(async () => {
    setBusy(true);
    try {
      const result = await signIn();
      if (result) {
        trackEvent('Signed In').catch((error: unknown) =>
          reportError('[SignIn] Could not track the sign-in', error),
        );
        navigation.navigate(Routes.PIN_SIGN_IN_SCREEN, passOnSignInParams(params));
      }
    } catch (error) {
      reportError('[SignIn] Sign-in failed', error);
    } finally {
      setBusy(false);
    }
  }, [signIn, navigation, params, trackEvent]);
  return { busy, start };
}
