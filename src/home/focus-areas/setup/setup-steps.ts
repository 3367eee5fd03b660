import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { logFailure } from '../../../../core/foundation/logging/log-failure';
import { useAuth } from '../../../account/auth/auth-context';
import { useNavigateHome } from '../../../account/sign-in/use-navigate-home';
import { useTracking } from '../../../shell/tracking/tracking-context';
import { useFocusAreas } from '../state/focus-areas-context';

/** The route parameters of the three steps; without `onboarding` the flow counts as onboarding. */
export interface SetupStepParams {
  onboarding?: boolean;
}

export const sourceOf = (onboarding: boolean) => (onboarding ? 'onboarding' : 'section');

/**
 * The steps' shared actions: "Next" tracks, saves and moves on; "Skip" drops the step's unsaved
 * changes and ends the flow. A failing save or reset leaves the user on the step.
 */
export function useSetupStep(onboarding: boolean) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { navigateHome } = useNavigateHome();
  const { setIsUserOnboarded } = useAuth();
  const { trackEvent } = useTracking();
  const { saveChanges, resetChanges } = useFocusAreas();
  const source = sourceOf(onboarding);

  return useMemo(() => {
    const end = async () => {
      if (onboarding) await setIsUserOnboarded(true);
      else navigateHome();
    };
    const attempt = (what: string, work: () => Promise<void>) => async () => {
      try {
        await work();
      } catch (error) {
        logFailure(`[FocusAreasSetup] Could not ${what}`)(error);
      }
    };
    return {
      source,
      /** Tracks the step's count, saves, then opens the next step or ends the flow. */
      next: (activeCount: number, then?: string) =>
        attempt('save the step', async () => {
          trackEvent('Focus Area Setup', { source, active_count: activeCount }).catch(
            logFailure('[FocusAreasSetup] Could not track the step'),
          );
          await saveChanges({ tracking: { source } });
          if (then) navigation.navigate(then, { onboarding });
          else await end();
        })(),
      skip: attempt('skip the step', async () => {
        await resetChanges();
        await end();
      }),
      back: () => navigation.goBack(),
    };
  }, [
    onboarding,
    source,
    navigation,
    navigateHome,
    setIsUserOnboarded,
    trackEvent,
    saveChanges,
    resetChanges,
  ]);
}
