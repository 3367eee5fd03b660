/*
 * Lets a new user choose a PIN and type it again, then stores it and opens the biometric step. One
 * PinCode pad serves both rounds: mode decides whether an entry is remembered as the first PIN or
 * written to storage. Both rounds report to onEntry, which moves from the first to the second
 * after a short pause. Only after the write succeeds does the screen unlock the user, navigate and
 * send the analytics events.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../../../core/foundation/logging/logger';
import { logFailure } from '../../../../core/foundation/logging/log-failure';
import { translate } from '../../../shell/i18n/translate';
import { goToScreen } from '../../../shell/navigators/go-to-screen';
import { Routes } from '../../../shell/navigators/routes';
import type { Theme } from '../../../shell/theme';
import { useTracking } from '../../../shell/tracking/tracking-context';
import Stepper from '../../../ui/components/Stepper';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import { useAuth } from '../../auth/auth-context';
import { PinCode } from '../../pin/PinCode';
import { PINSTATE } from '../../pin/pin-state';
import { setPinCode } from '../../storage/pin-code';

/** The pause between the sixth digit and the confirming pad. */
export const confirmDelayMs = 250;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.background },
    pad: { flex: 1, justifyContent: 'center' },
  });

const failedTracking = logFailure('[AccountSetupPinScreen] Could not track the new account');

/**
 * The new user's PIN, chosen and confirmed; once kept, the user is existing and unlocked and
 * the biometric step opens.
 */
export function AccountSetupPinScreen({
  navigation,
  route,
}: NativeStackScreenProps<ParamListBase>) {
  const styles = useThemeAwareObject(createStyles);
  // Route params may be missing altogether; the account event then carries an undefined
  // magic_auth.
  const method = (route.params as { method?: string } | undefined)?.method;
  const { setUserLoggedInState } = useAuth();
  const { trackEvent, setUserProp } = useTracking();
  const [mode, setMode] = useState(PINSTATE.CREATE);
  const [firstPin, setFirstPin] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Leaving the screen during the pause cancels the pending switch to confirming.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Returns true only once the PIN is stored; the first round and a failed write both return
  // undefined.
  const onEntry = useCallback(
    async (digits: string) => {
      if (mode === PINSTATE.CREATE) {
        setFirstPin(digits);
        // Keeps at most one switch pending if another entry arrives within the pause.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setMode(PINSTATE.CONFIRM), confirmDelayMs);
        return undefined;
      }
      try {
        // Must finish before the state changes below, or a failed write would leave the user
        // marked as existing and unlocked with no PIN kept.
        await setPinCode(digits);
      } catch (error) {
        // The pad keeps its digits: deleting one and typing it again retries.
        logger.error('[AccountSetupPinScreen] Could not keep the PIN', error);
        return undefined;
      }
      setUserLoggedInState(true);
      goToScreen(navigation, Routes.ONBOARDING_BIOMETRIC_SCREEN);
      // The analytics calls are not awaited, so a slow or failing tracker neither delays the next
      // screen nor turns a stored PIN into a failure.
      trackEvent('PIN Created').catch(failedTracking);
      trackEvent('Account Created', { magic_auth: method }).catch(failedTracking);
      setUserProp('Account Created At', new Date().toISOString()).catch(failedTracking);
      return true;
    },
    [mode, method, navigation, setUserLoggedInState, trackEvent, setUserProp],
  );

  // Also decides what the pad compares against: in the first round it gets undefined and accepts
  // any six digits, in the second it gets firstPin, so 654321 after 123456 is refused before
  // onEntry runs.
  const confirming = mode === PINSTATE.CONFIRM;
  return (
    <View style={styles.page}>
      <Stepper
        hideNav
        headerData={{
          title: translate('components.pin.title'),
          subTitle: translate(
            confirming ? 'components.pin.confirmSubtitle' : 'components.pin.createSubtitle',
          ),
          step: confirming ? 2 : 1,
          maxSteps: 3,
        }}
      >
        <View style={styles.pad}>
          <PinCode
            state={mode}
            vaildate={confirming ? firstPin : undefined}
            onSuccess={onEntry}
            renderTitle={false}
            // The onboarding stack has no reset screen: a running lock only shows its text here.
            resetEnabled={false}
          />
        </View>
      </Stepper>
    </View>
  );
}
