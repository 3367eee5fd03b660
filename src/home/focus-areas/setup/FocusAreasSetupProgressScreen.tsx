/*
 * Renders one progress card for each area in the draft's active list and writes every reported
 * value back to the draft under that area's type. Going to the next step is left to the step hook,
 * which tracks the number of areas, saves the draft and then opens the goal step. The areas come
 * from the shared focus-areas context, so picks made on the selection step arrive without passing
 * through route parameters.
 */
import type { RouteProp } from '@react-navigation/native';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../../shell/i18n/translate';
import { Routes } from '../../../shell/navigators/routes';
import Stepper from '../../../ui/components/Stepper';
import { ProgressInputCard } from '../slider/ProgressInputCard';
import { useFocusAreas } from '../state/focus-areas-context';
import { SETUP_PROGRESS_WIDTH } from './FocusAreasSetupSelectionScreen';
import { type SetupStepParams, useSetupStep } from './setup-steps';
import { SetupHeader } from './SetupHeader';
import { useSetupStyles } from './use-setup-styles';

/** Step 2 of 3: how far the user is in each chosen area; empty sliders are allowed. */
export function FocusAreasSetupProgressScreen({
  route,
}: {
  route: RouteProp<Record<string, SetupStepParams | undefined>>;
}) {
  // With `??` an explicit `false` survives; a missing parameter object or a missing flag both give
  // `true`.
  const onboarding = route.params?.onboarding ?? true;
  const styles = useSetupStyles();
  const { draft, setDraftProgress } = useFocusAreas();
  const step = useSetupStep(onboarding);
  // Without an active list no cards are drawn, and "Next" would report a count of 0.
  const active = draft.active ?? [];

  return (
    <SafeAreaView style={styles.page}>
      <Stepper
        scrollView
        value={50}
        progressWidth={SETUP_PROGRESS_WIDTH}
        buttonText={translate('general.next')}
        onGoBack={step.back}
        onSkip={step.skip}
        onNavigate={() => step.next(active.length, Routes.FOCUS_AREAS_SETUP_GOAL_SCREEN)}
      >
        <SetupHeader
          title={translate('screens.focusAreas.onboardingProgress.title')}
          description={translate('screens.focusAreas.onboardingProgress.description')}
        />
        <View style={styles.progressList}>
          {active.map((area) => (
            <ProgressInputCard
              key={area.type}
              focusArea={area.type}
              initialValue={area.currentProgress ?? undefined}
              onChange={(value) => setDraftProgress(area.type, value)}
            />
          ))}
        </View>
      </Stepper>
    </SafeAreaView>
  );
}
