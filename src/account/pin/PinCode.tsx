import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { useAuth } from '../auth/auth-context';
import { useHaptics } from '../../shell/haptics/haptics-context';
import { translate } from '../../shell/i18n/translate';
import { Routes } from '../../shell/navigators/routes';
import { pinTitleKeys, type PINSTATE } from './pin-state';
import { PinCodeView } from './PinCodeView';
import { usePinPad } from './use-pin-pad';

export interface PinCodeProps {
  state: PINSTATE;
  /** Given the digits of a complete entry; in the login and confirm modes its answer counts. */
  onSuccess: (digits: string) => unknown;
  /** The PIN to match in the confirm mode. */
  vaildate?: string;
  maxPinLength?: number;
  onFaceId?: () => void;
  renderTitle?: boolean;
  resetEnabled?: boolean;
  /** Clock of the lock; tests pass a fake one. */
  now?: () => number;
}

/** The one keypad for creating, confirming, changing, resetting and entering the PIN. */
export function PinCode({
  state,
  onSuccess,
  vaildate,
  maxPinLength = 6,
  onFaceId,
  renderTitle = true,
  resetEnabled = true,
  now,
}: PinCodeProps) {
  const { restoreAccount } = useAuth();
  const { hapticImpact, hapticFeedback } = useHaptics();
  // The unlock guard can stand outside any navigator; it never offers the reset.
  const navigation = useContext(NavigationContext);
  const openReset = useCallback(() => navigation?.navigate(Routes.PIN_RESET_SCREEN), [navigation]);
  const pad = usePinPad({
    state,
    onSuccess,
    vaildate,
    maxPinLength,
    onFaceId,
    resetEnabled,
    restoreAccount,
    openReset,
    hapticImpact,
    hapticFeedback,
    now,
  });
  const titleKey = pinTitleKeys[state];
  return (
    <PinCodeView
      title={renderTitle && titleKey ? translate(titleKey) : undefined}
      digits={pad.digits.length}
      maxPinLength={maxPinLength}
      error={pad.error}
      locked={pad.locked}
      showFaceKey={pad.showFaceKey}
      showForgot={pad.showForgot}
      forgotBusy={pad.forgotBusy}
      shake={pad.shake}
      onDigit={pad.pressDigit}
      onDelete={pad.pressDelete}
      onFaceId={pad.pressFace}
      onForgot={pad.pressForgot}
    />
  );
}
