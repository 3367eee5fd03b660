import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { reportError } from '../../../shell/crash-reports/crash-reporter';

/**
 * One sign-up request at a time: hides the keyboard, waits for the sign-in, and runs `then` on
 * a non-empty answer. The holder shows the failures it knows of; a throw out of it is only
 * reported. Busy ends in every case.
 */
export function useSignUp(screen: string) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const send = useCallback(
    async (signIn: () => Promise<unknown>, then: () => unknown) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      Keyboard.dismiss();
      try {
        if (await signIn()) await then();
      } catch (error) {
        reportError(`[${screen}] Sign-up failed`, error);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [screen],
  );
  return { busy, send };
}
