/*
 * Offers two ways past the lock that meet in enterApp: biometrics, tried on mount and again from
 * the pad's face button, and the PIN typed into PinCode. enterApp goes to the destination a link
 * brought along, or home when there is none. A failed or refused biometric attempt changes
 * nothing, so the PIN pad stays usable.
 */
import { useCallback, useEffect, useRef } from 'react';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { useTheme } from '../../shell/theme';
import { useAuth } from '../auth/auth-context';
import { biometricCheckLayer } from '../biometrics/biometric-check';
import { PinCode } from '../pin/PinCode';
import { clearWrongPinCount, isPinLocked } from '../pin/pin-lock';
import { PINSTATE } from '../pin/pin-state';
import { PinPage } from '../pin/PinPage';
import { useBiometry } from '../pin/use-biometry';
import type { SignInScreenProps } from './MagicSignInScreen';
import { redirectToDestination, type SignInParams } from './sign-in-params';
import { useNavigateHome } from './use-navigate-home';

/** Unlocks a signed-in user by biometrics or the PIN, then opens the main stack. */
export function PinSignInScreen({ navigation, route }: SignInScreenProps) {
  const { loginWithPin, setUserLoggedInState } = useAuth();
  const [biometryEnabled] = useBiometry();
  const { themeSetup } = useTheme();
  const { navigateNestedHome } = useNavigateHome();

  // Lets enterApp read the newest params and home function without listing them as dependencies,
  // so its identity changes only with navigation.
  const latest = useRef({ params: (route.params ?? {}) as SignInParams, navigateNestedHome });
  // Without a dependency list this runs after each render, so an unlock that was awaiting a prompt
  // still sees params that arrived meanwhile.
  useEffect(() => {
    latest.current = { params: (route.params ?? {}) as SignInParams, navigateNestedHome };
  });

  const enterApp = useCallback(() => {
    const { params, navigateNestedHome: home } = latest.current;
    if (params.destination) redirectToDestination(navigation, params);
    else home();
  }, [navigation]);

  const unlockByBiometrics = useCallback(async () => {
    if (!biometryEnabled) return;
    const check = biometricCheckLayer.get();
    const enrolled = await check.isEnrolled();
    // The lock holds against biometrics too: no prompt until it has ended.
    if (!enrolled || (await isPinLocked(Date.now()))) return;
    // Any outcome but success ends here, before the count or the signed-in state is touched.
    if ((await check.prompt()) !== 'success') return;
    await clearWrongPinCount();
    setUserLoggedInState(true);
    enterApp();
  }, [biometryEnabled, setUserLoggedInState, enterApp]);

  // A theme failure is logged and swallowed by the first catch, so the biometric attempt still
  // follows; the second catch covers that attempt alone.
  useEffect(() => {
    themeSetup()
      .catch(logFailure('[PinSignIn] Theme set-up failed'))
      .then(() => unlockByBiometrics())
      .catch(logFailure('[PinSignIn] Biometric unlock failed'));
    // Again whenever the switch changes, so once more after it has been read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [biometryEnabled]);

  const checkPin = useCallback(
    async (pin: string) => {
      // The answer goes back to PinCode as well, so a wrong PIN is the pad's to handle and this
      // screen stays.
      const unlocked = await loginWithPin(pin);
      if (unlocked) enterApp();
      return unlocked;
    },
    [loginWithPin, enterApp],
  );

  return (
    <PinPage>
      <PinCode
        state={PINSTATE.LOGIN}
        onSuccess={checkPin}
        onFaceId={() => {
          unlockByBiometrics().catch(logFailure('[PinSignIn] Biometric unlock failed'));
        }}
      />
    </PinPage>
  );
}
