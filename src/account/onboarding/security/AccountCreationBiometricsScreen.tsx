/*
 * Shows the last of three onboarding steps, where the user opts in to biometric login, and then
 * moves on. The switch, Next and Skip change the same enabled state through useBiometry, and both
 * buttons end in carryOn, which picks the next screen. Next asks for a biometric check before it
 * stores true, while Skip turns off a switch that is still on. Failures while storing, tracking or
 * reading the journey are logged and do not keep the user on this step.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KnowledgeJourney } from '../../../../core/memory/knowledge/knowledge-journey';
import { logger } from '../../../../core/foundation/logging/logger';
import { logFailure } from '../../../../core/foundation/logging/log-failure';
import { ENV } from '../../../shell/config/env';
import { translate } from '../../../shell/i18n/translate';
import { goToScreen } from '../../../shell/navigators/go-to-screen';
import { Routes } from '../../../shell/navigators/routes';
import { useClientSdk } from '../../../shell/sdk-client/client-sdk-context';
import { type Theme, useTheme } from '../../../shell/theme';
import { useTracking } from '../../../shell/tracking/tracking-context';
import { SectionItem } from '../../../ui/components/SectionItem';
import Stepper from '../../../ui/components/Stepper';
import { Text } from '../../../ui/components/Text';
import { useThemeAwareObject } from '../../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { biometricCheckLayer, unlockWithBiometrics } from '../../biometrics/biometric-check';
import { useBiometry } from '../../pin/use-biometry';
import { ActionBar } from './ActionBar';
import { Fingerprint } from './Fingerprint';

const { font, fontSize, spacing } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.background },
    picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    texts: { gap: spacing(2), marginBottom: spacing(6) },
    row: { marginHorizontal: -spacing(6), marginBottom: spacing(6) },
    bar: { marginBottom: spacing(4) },
  });

const failedTracking = logFailure('[AccountCreationBiometricsScreen] Could not track the switch');

/** The biometric opt-in, then the onboarding journey or the focus-area setup. */
export function AccountCreationBiometricsScreen({
  navigation,
}: NativeStackScreenProps<ParamListBase>) {
  const styles = useThemeAwareObject(createStyles);
  const { theme } = useTheme();
  const { client } = useClientSdk();
  const { trackEvent } = useTracking();
  // The switch starts on; the stored setting is not read here.
  const [enabled, setBiometryEnabled] = useBiometry(true);

  // Stores first and tracks second, so a rejected write leaves no event behind. The rejection
  // passes to the caller, which has to catch it.
  const switchTo = useCallback(
    async (value: boolean) => {
      await setBiometryEnabled(value);
      await trackEvent('Setting Updated', { name: 'Biometric', value });
    },
    [setBiometryEnabled, trackEvent],
  );

  // Opens the journey when one can be read and the focus-area setup otherwise. A missing client,
  // an unknown key and a thrown error all leave journey undefined and so share the second route.
  const carryOn = useCallback(async () => {
    const toFocusAreas = () =>
      goToScreen(navigation, Routes.FOCUS_AREAS_SETUP_SELECTION_SCREEN, { onboarding: true });
    let journey: KnowledgeJourney | undefined;
    if (client) {
      try {
        journey = await client.knowledge.getJourneyByKey(ENV.ONBOARDING_JOURNEY_KEY);
      } catch (error) {
        logger.error('[AccountCreationBiometricsScreen] Could not read the journey', error);
      }
    }
    if (journey) {
      // The journey screen receives the follow-up step as a callback, so finishing it leads to the
      // same focus-area setup that users without a journey reach directly.
      goToScreen(navigation, Routes.INSPIRATION_JOURNEY_SCREEN, {
        journey,
        onSuccess: toFocusAreas,
      });
    } else {
      toFocusAreas();
    }
  }, [client, navigation]);

  const onNext = async () => {
    try {
      // The order matters: with the switch off, the check is not even started. Nothing needs
      // storing in that case, because switchTo already wrote false when the user flipped it.
      if (enabled && (await unlockWithBiometrics(biometricCheckLayer.get()))) {
        // Calls the setter directly instead of switchTo, so confirming the default is not tracked
        // as a changed setting.
        await setBiometryEnabled(true);
      }
    } catch (error) {
      logger.error('[AccountCreationBiometricsScreen] Could not keep the biometric switch', error);
    }
    // Stands outside the try so that a cancelled prompt or a failed write still leads onward.
    await carryOn();
  };

  const onSkip = async () => {
    // Not awaited, so navigation does not wait for the write or the event. If the switch is
    // already off, its false was stored and tracked at that moment, and a second call would
    // duplicate the event.
    if (enabled) switchTo(false).catch(failedTracking);
    await carryOn();
  };

  return (
    <View style={styles.page}>
      <Stepper hideNav headerData={{ step: 3, maxSteps: 3 }}>
        <View style={styles.picture}>
          <Fingerprint />
        </View>
        <View style={styles.texts}>
          <Text family={font.heading} size={fontSize.h4}>
            {translate('screens.onboarding.step5.title')}
          </Text>
          <Text isPrimary={false}>{translate('screens.onboarding.step5.desc')}</Text>
        </View>
        <View style={styles.row}>
          <SectionItem
            item={{
              name: translate('screens.onboarding.step5.biometricLogin'),
              isEnabled: enabled,
              backgroundColor: theme.background,
              onAction: () => {
                // Inverts the value from the current render; the row passes no new value that is
                // used here.
                switchTo(!enabled).catch(failedTracking);
              },
            }}
          />
        </View>
        <View style={styles.bar}>
          <ActionBar onSkip={onSkip} onNext={onNext} />
        </View>
      </Stepper>
    </View>
  );
}
