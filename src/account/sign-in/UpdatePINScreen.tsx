/*
 * Shows one PIN pad twice, for the new PIN and its confirmation, with useNewPin comparing the
 * entries and storing the match. After a successful store the change is tracked and the settings
 * open; the close button takes the same way back without storing.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { reportError } from '../../shell/crash-reports/crash-reporter';
import { translate } from '../../shell/i18n/translate';
import { goToScreen } from '../../shell/navigators/go-to-screen';
import { Routes } from '../../shell/navigators/routes';
import { useTracking } from '../../shell/tracking/tracking-context';
import { PinCode } from '../pin/PinCode';
import { PINSTATE } from '../pin/pin-state';
import { PinPage } from '../pin/PinPage';
import { setPinCode } from '../storage/pin-code';
import { useNewPin } from './use-new-pin';

/** Changes the PIN from the settings; it does not ask for the current one. */
export function UpdatePINScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { trackEvent } = useTracking();
  const toSettings = useCallback(
    () => goToScreen(navigation, Routes.SETTINGS_SCREEN),
    [navigation],
  );
  const done = useCallback(() => {
    // Not awaited: a tracking failure is reported but neither delays nor prevents the return to
    // the settings, since the PIN is already stored.
    trackEvent('PIN Updated').catch((error: unknown) =>
      reportError('[UpdatePINScreen] Could not track the change', error),
    );
    toSettings();
  }, [trackEvent, toSettings]);
  // The name passed last appears in square brackets in the log line when storing fails.
  const { pinToMatch, onEntry } = useNewPin(setPinCode, done, 'UpdatePINScreen');
  return (
    <PinPage onGoBack={toSettings} onGoBackTitle={translate('general.close')}>
      <PinCode
        state={pinToMatch === undefined ? PINSTATE.UPDATE : PINSTATE.CONFIRM}
        vaildate={pinToMatch}
        onSuccess={onEntry}
      />
    </PinPage>
  );
}
