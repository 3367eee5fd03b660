/*
 * Shows a journey one step at a time, with a progress bar and one button below the question. The
 * steps, the current answer and the moves between steps live in useJourneySteps, fed from the
 * route params; the screen turns that state into an input, a button label and a disabled flag.
 * Inputs report through onSave, and the resulting answer decides what the button says.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { KeyboardAvoidingView, LogBox, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { translate } from '../../shell/i18n/translate';
import { type Theme } from '../../shell/theme';
import { Button } from '../../ui/components/Button';
import ButtonType from '../../ui/components/button-styles';
import { ProgressBar } from '../../ui/components/ProgressBar';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { ActivationComponent } from './ActivationComponent';
import { hasAnswer, hasPredictedValue } from './answer-input';
import { type JourneyScreenParams, useJourneySteps } from './use-journey-steps';

// The completion callbacks ride in the route inputs and are not kept across restarts.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const { spacing, fontSize } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    content: { flexGrow: 1, justifyContent: 'center', padding: spacing(6) },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing(6),
      paddingVertical: spacing(4),
    },
    progress: { flexDirection: 'row', alignItems: 'center', gap: spacing(3) },
    progressBar: { width: 50 },
  });

/** One open question of a journey per step, with its predicted answer where there is one. */
export function ActivationJourneyScreen() {
  // The name "journey" only serves to type the params; the component is registered under two
  // routes.
  const route = useRoute<RouteProp<{ journey: JourneyScreenParams }, 'journey'>>();
  const styles = useThemeAwareObject(createStyles);
  const headerHeight = useHeaderHeight();
  const { state, current, waiting, goToNextStep, onRefuseAnswer, onSave } = useJourneySteps(
    route.params,
  );
  const { steps, index, answer, predicted, lastReached } = state;
  // 0 until the steps are there, but the bar that divides by it is drawn only once they are. With
  // 4 steps and index 1 the bar stands at 50 and the text counts 2 of 4.
  const open = steps?.length ?? 0;
  // The name step can't be passed without an answer: its input gets skippable as false, which
  // hides the refuse link of a text field, and the button stays disabled until something is
  // entered.
  const isName = current?.key === 'name';
  // The step's own key is taken out because React treats a key prop specially, and the input needs
  // one built from index and id. The fallback object lets the destructuring work while there is no
  // current step.
  const { key: _itemKey, ...fields } = current ?? { key: '' };
  const answered = hasAnswer(answer);

  let label: string;
  // The order matters. The last step reads "done" even without an answer, and the name step never
  // offers to skip. Other steps say "confirm" for an answer where a predicted value exists, "next"
  // for an answer without one, and "skip" when there is none.
  if (lastReached) label = translate('general.done');
  else if (isName) label = translate('general.next');
  else if (answered)
    label = translate(hasPredictedValue(predicted) ? 'general.confirm' : 'general.next');
  else label = translate('general.skip');

  // Only iOS gets padding for the keyboard, offset by the header above this view. Handled taps
  // persist, so a control in the scroll area can be pressed while the keyboard is open.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={headerHeight + 8}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {current && (
          <ActivationComponent
            {...(fields as Omit<typeof current, 'key'>)}
            // Each step starts with a fresh input.
            key={`${index}-${current.id}`}
            predictedAnswer={predicted}
            skippable={!isName}
            onSave={onSave}
            onRefuseAnswer={onRefuseAnswer}
          />
        )}
      </ScrollView>
      {steps && (
        <View style={styles.bar} testID="journey-bar">
          <View style={styles.progress}>
            <View style={styles.progressBar}>
              <ProgressBar value={((index + 1) / open) * 100} />
            </View>
            <Text size={fontSize.smaller} isPrimary={false}>
              {`${index + 1} ${translate('general.of')} ${open}`}
            </Text>
          </View>
          <Button
            buttonType={lastReached ? ButtonType.NEUTRAL_FILLED : ButtonType.PRIMARY}
            arrow
            disabled={waiting || (isName && !answered)}
            onPress={goToNextStep}
          >
            {label}
          </Button>
        </View>
      )}
    </KeyboardAvoidingView>
  );
}
