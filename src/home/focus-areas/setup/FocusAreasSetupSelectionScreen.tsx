/*
 * Lets the user pick areas and keeps the picks in the shared draft, not in this component, so they
 * outlive the screen. Each change in the selector goes straight to the draft, and the draft feeds
 * the selector and the "Next" button in return. "Next" hands the number of picks to the step hook,
 * which tracks, saves and opens the progress step. During onboarding no back handler is passed to
 * the stepper, whereas the section flow gets one.
 */
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../../shell/i18n/translate';
import { Routes } from '../../../shell/navigators/routes';
import { CustomPressable } from '../../../ui/components/pressables';
import Stepper from '../../../ui/components/Stepper';
import { InfoIcon } from '../../../ui/icons/InfoIcon';
import { useFocusAreas } from '../state/focus-areas-context';
import { AreasInfoSheet } from './AreasInfoSheet';
import { FocusAreaSelector } from './FocusAreaSelector';
import { type SetupStepParams, useSetupStep } from './setup-steps';
import { SetupHeader } from './SetupHeader';
import { useSetupStyles } from './use-setup-styles';

/**
 * Shared with the progress step, so that both steppers get the same width.
 */
export const SETUP_PROGRESS_WIDTH = 110;

/** Step 1 of 3: choose up to three areas. */
export function FocusAreasSetupSelectionScreen({
  route,
}: {
  route: RouteProp<Record<string, SetupStepParams | undefined>>;
}) {
  const onboarding = route.params?.onboarding ?? true;
  const styles = useSetupStyles();
  const { draft, setDraftActiveTypes } = useFocusAreas();
  const step = useSetupStep(onboarding);
  const [infoShown, setInfoShown] = useState(false);
  // The fallback serves the count and the disabled check: no picks, or no list yet, keeps "Next"
  // disabled. The selector receives the draft's list as it is.
  const chosen = draft.activeTypes ?? [];

  return (
    <SafeAreaView style={styles.page}>
      <Stepper
        scrollView
        value={25}
        progressWidth={SETUP_PROGRESS_WIDTH}
        buttonText={translate('general.next')}
        disabled={chosen.length === 0}
        onGoBack={onboarding ? undefined : step.back}
        onSkip={step.skip}
        onNavigate={() => step.next(chosen.length, Routes.FOCUS_AREAS_SETUP_PROGRESS_SCREEN)}
      >
        <SetupHeader
          title={translate('screens.focusAreas.onboardingSelection.title')}
          description={translate('screens.focusAreas.onboardingSelection.description')}
        >
          <CustomPressable
            accessibilityLabel="Focus areas explained"
            onPress={() => setInfoShown(true)}
            style={styles.infoButton}
          >
            <InfoIcon />
          </CustomPressable>
        </SetupHeader>
        <FocusAreaSelector
          selected={draft.activeTypes}
          completed={draft.completedTypes}
          onChange={setDraftActiveTypes}
        />
      </Stepper>
      <AreasInfoSheet visible={infoShown} onDismiss={() => setInfoShown(false)} />
    </SafeAreaView>
  );
}
