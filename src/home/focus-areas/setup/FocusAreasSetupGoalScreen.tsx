/*
 * Lets the user write down a goal for the areas picked earlier, which appear as tiles that can't
 * be pressed. The areas and the goal text live in the shared draft rather than in this screen, so
 * typing updates the draft directly. Local state holds layout heights alone, used to work out the
 * bottom padding. The keyboard's visibility drives both the scrolling and that padding, and the
 * step hook handles back, skip and next.
 */
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '../../../shell/i18n/translate';
import { useKeyboardState } from '../../../shell/keyboard';
import Stepper from '../../../ui/components/Stepper';
import { useFocusAreas } from '../state/focus-areas-context';
import { FocusAreaButton } from './FocusAreaButton';
import { SETUP_PROGRESS_WIDTH } from './FocusAreasSetupSelectionScreen';
import { GoalCard } from './GoalCard';
import { type SetupStepParams, useSetupStep } from './setup-steps';
import { SetupHeader } from './SetupHeader';
import { useSetupStyles } from './use-setup-styles';

/** What the stepper's footer takes at the foot of the page. */
const FOOTER_CLEARANCE = 173;
const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Step 3 of 3: why these areas; an empty reason is allowed. */
export function FocusAreasSetupGoalScreen({
  route,
}: {
  route: RouteProp<Record<string, SetupStepParams | undefined>>;
}) {
  // Missing route params count as onboarding; the flag must be passed as false to leave that mode.
  const onboarding = route.params?.onboarding ?? true;
  const setup = useSetupStyles();
  const { draft, setDraftGoal } = useFocusAreas();
  const step = useSetupStep(onboarding);
  // A draft without areas yields an empty list, so the tile row is empty and the next step is told
  // 0.
  const active = draft.active ?? [];
  const keyboard = useKeyboardState();
  const scroll = useRef<ScrollView>(null);
  const [scrollHeight, setScrollHeight] = useState(0);
  // The height of the page at its first layout. It stays undefined until then, which the padding
  // calculation allows for.
  const [firstHeight, setFirstHeight] = useState<number | undefined>(undefined);

  // The goal card is the last item, so scrolling to the end brings it into view once the keyboard
  // opens. The effect also runs on mount, where a hidden keyboard makes it scroll to the top.
  useEffect(() => {
    if (keyboard.isVisible) scroll.current?.scrollToEnd({ animated: true });
    else scroll.current?.scrollTo({ y: 0, animated: true });
  }, [keyboard.isVisible]);

  // With a scroll height of 900 and a first height of 700 this gives 900 - 700 - 173 = 27, and the
  // padding becomes 27 + 173 = 200. Before the first height is known the difference is 0 and the
  // result is held at 0 instead of -173.
  const clearance = keyboard.isVisible
    ? 0
    : Math.max(0, scrollHeight - (firstHeight ?? scrollHeight) - FOOTER_CLEARANCE);

  return (
    <SafeAreaView style={setup.page}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        onLayout={(event) => {
          const { height } = event.nativeEvent.layout;
          // Keeps the first measurement and ignores later ones, because avoiding the keyboard can
          // change this view's height and would otherwise shift the reference.
          setFirstHeight((first) => first ?? height);
        }}
      >
        <Stepper
          value={75}
          progressWidth={SETUP_PROGRESS_WIDTH}
          buttonText={translate('general.next')}
          onGoBack={step.back}
          onSkip={step.skip}
          onNavigate={() => step.next(active.length)}
        >
          <ScrollView
            ref={scroll}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
            onLayout={(event) => setScrollHeight(event.nativeEvent.layout.height)}
            contentContainerStyle={{ paddingBottom: clearance + FOOTER_CLEARANCE }}
          >
            <SetupHeader
              title={translate('screens.focusAreas.onboardingGoal.title')}
              description={translate('screens.focusAreas.onboardingGoal.description')}
            />
            <View style={setup.tileRow}>
              {active.map((area) => (
                <FocusAreaButton key={area.type} type={area.type} selected style={setup.tile} />
              ))}
            </View>
            <GoalCard
              value={draft.goal ?? ''}
              placeholder={translate('screens.focusAreas.onboardingGoal.goalPlaceholder')}
              onChange={setDraftGoal}
            />
          </ScrollView>
        </Stepper>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
