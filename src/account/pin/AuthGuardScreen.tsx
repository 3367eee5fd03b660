import { useCallback, useEffect, useRef } from 'react';

import { logger } from '../../../core/foundation/logging/logger';
import { useTheme } from '../../shell/theme';
import { biometricCheckLayer, unlockWithBiometrics } from '../biometrics/biometric-check';
import { verifyPinCode } from '../storage/pin-code';
import { PinCode } from './PinCode';
import { clearWrongPinCount } from './pin-lock';
import { PINSTATE } from './pin-state';
import { PinPage } from './PinPage';
import { useBiometry } from './use-biometry';

export interface AuthGuardScreenProps {
  /** Called once the user has proved themselves. */
  onSuccess: () => void;
  /** Offered as the back action when given. */
  onClose?: () => void;
}

/** The unlock guard in front of an action that hands out the user's data. */
export function AuthGuardScreen({ onSuccess, onClose }: AuthGuardScreenProps) {
  const [biometryEnabled] = useBiometry();
  const { themeSetup } = useTheme();
  const proved = useRef(onSuccess);
  useEffect(() => {
    proved.current = onSuccess;
  }, [onSuccess]);

  const unlockByBiometrics = useCallback(async () => {
    if (!biometryEnabled) return;
    if (!(await unlockWithBiometrics(biometricCheckLayer.get()))) return;
    await clearWrongPinCount();
    proved.current();
  }, [biometryEnabled]);

  useEffect(() => {
    themeSetup().catch((error: unknown) => logger.error('[AuthGuard] Theme set-up failed', error));
    unlockByBiometrics().catch((error: unknown) =>
      logger.error('[AuthGuard] Biometric unlock failed', error),
    );
    // Again whenever the switch changes, so once more after it has been read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [biometryEnabled]);

  const checkPin = useCallback(async (pin: string) => {
    const matches = await verifyPinCode(pin);
    if (matches) proved.current();
    return matches;
  }, []);

  return (
    <PinPage onGoBack={onClose}>
      <PinCode
        state={PINSTATE.LOGIN}
        resetEnabled={false}
        onSuccess={checkPin}
        onFaceId={() => {
          unlockByBiometrics().catch((error: unknown) =>
            logger.error('[AuthGuard] Biometric unlock failed', error),
          );
        }}
      />
    </PinPage>
  );
}
