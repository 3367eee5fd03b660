/*
 * Shows one PIN pad twice, for the new PIN and its confirmation, with useNewPin keeping the first
 * entry in between.
 */
import { useCallback } from 'react';

import { useAuth } from '../auth/auth-context';
import { PinCode } from '../pin/PinCode';
import { PINSTATE } from '../pin/pin-state';
import { PinPage } from '../pin/PinPage';
import { setPinCode } from '../storage/pin-code';
import { useNavigateHome } from './use-navigate-home';
import { useNewPin } from './use-new-pin';

/** A new PIN after a forgotten one, once the account restore has signed the user in again. */
export function ResetPINScreen() {
  const { setUserLoggedInState } = useAuth();
  const { navigateNestedHome } = useNavigateHome();
  // Runs once the new PIN is stored; marking the user as logged in comes before going home.
  const done = useCallback(() => {
    setUserLoggedInState(true);
    navigateNestedHome();
  }, [setUserLoggedInState, navigateNestedHome]);
  // While pinToMatch is undefined the pad asks for a new PIN; afterwards it asks for the same one
  // again.
  const { pinToMatch, onEntry } = useNewPin(setPinCode, done, 'ResetPINScreen');
  return (
    <PinPage>
      <PinCode
        state={pinToMatch === undefined ? PINSTATE.RESET : PINSTATE.CONFIRM}
        vaildate={pinToMatch}
        onSuccess={onEntry}
      />
    </PinPage>
  );
}
