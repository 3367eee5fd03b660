/*
 * Draws one slider card for each area in the draft's added list and a text card for the reason
 * below them. Every change goes straight into the draft shared through useFocusAreas, so the page
 * keeps no copy of the values. The stepper's button calls the finish callback, which reads that
 * same draft, saves it and goes home. When the save fails the page stays open with the entries
 * intact.
 */
import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, type ScrollView, StyleSheet } from 'react-native';

import { translate } from '../../../shell/i18n/translate';
import { useKeyboardState } from '../../../shell/keyboard';
import { useTheme } from '../../../shell/theme';
import { Text } from '../../../ui/components/Text';
import { DesignTokens } from '../../../ui/tokens/design-tokens';
import { GoalCard } from '../setup/GoalCard';
import { ProgressInputCard } from '../slider/ProgressInputCard';
import { useFocusAreas } from '../state/focus-areas-context';
import { useFinishEdit } from './edit-finish';
import { editStyles } from './edit-styles';
import { SimpleStepper } from './SimpleStepper';

const { font, fontSize } = DesignTokens;
const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Edit page 2: rate the newly added areas and rework the reason; "Done" saves it all. */
export function FocusAreasEditSelectionProgressScreen() {
  const { theme } = useTheme();
  const { draft, setDraftProgress, setDraftGoal } = useFocusAreas();
  const finish = useFinishEdit();
  const keyboard = useKeyboardState();
  const scroll = useRef<ScrollView>(null);

  // The reason card is the last thing in the content, so scrolling to the end brings it into view
  // when the keyboard opens. The effect depends on visibility alone and therefore doesn't scroll
  // again while the user types.
  useEffect(() => {
    if (keyboard.isVisible) scroll.current?.scrollToEnd({ animated: true });
  }, [keyboard.isVisible]);

  // A missing added list simply gives no slider cards. An area with null progress passes undefined
  // as its initial value, while a progress of 0 is kept, because ?? replaces only null and
  // undefined.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={112}
    >
      <SimpleStepper
        page={2}
        pageCount={2}
        scrollEnabled
        scrollViewRef={scroll}
        buttonText={translate('screens.focusAreas.editSelectionProgress.buttonText')}
        style={[editStyles.page, { backgroundColor: theme.background }]}
        contentStyle={editStyles.content}
        onNavigate={finish}
      >
        <Text family={font.body} size={fontSize.smallBody} color={theme.textPrimary}>
          {translate('screens.focusAreas.editSelectionProgress.description')}
        </Text>
        {(draft.added ?? []).map((area) => (
          <ProgressInputCard
            key={area.type}
            focusArea={area.type}
            initialValue={area.currentProgress ?? undefined}
            onChange={(value) => setDraftProgress(area.type, value)}
          />
        ))}
        <GoalCard
          value={draft.goal ?? ''}
          placeholder={translate('screens.focusAreas.editSelectionProgress.goalPlaceholder')}
          onChange={setDraftGoal}
        />
      </SimpleStepper>
    </KeyboardAvoidingView>
  );
}
