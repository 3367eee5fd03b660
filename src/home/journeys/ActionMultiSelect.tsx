/*
 * Lets the user tick choices and reports the whole selection each time it changes. A tap goes
 * through nextSelection, which works out the new list without touching state; a list is stored and
 * an effect passes it to onSave, while null leaves the selection alone and raises a notice about
 * the maximum. The same maximum decides whether a hint is shown above the choices.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NOTIFY, NotificationTypes } from '../../shell/events/event-channels';
import { EventDispatcher } from '../../shell/events/event-dispatcher';
import { translate } from '../../shell/i18n/translate';
import { addOpacity, type Theme } from '../../shell/theme';
import { Text } from '../../ui/components/Text';
import { useThemeAwareObject } from '../../ui/components/use-theme-aware-object';
import { spacePressProps } from '../../ui/keyboard/space-press';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { ActionTitle } from './ActionTitle';
import type { AnswerInputProps } from './answer-input';
import { RefuseLink } from './RefuseLink';

const { spacing, font, fontSize } = DesignTokens;

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    hint: { marginTop: spacing(1), marginBottom: spacing(4) },
    choices: { gap: spacing(3), marginBottom: spacing(4) },
    // The halo is drawn by a second border, so a selected choice keeps its size.
    halo: { borderRadius: 28, borderWidth: 3, borderColor: 'transparent' },
    haloOn: { borderColor: addOpacity(theme.primary, 0.2) },
    choice: {
      borderRadius: 24,
      borderWidth: 1,
      borderColor: theme.border10,
      backgroundColor: theme.box,
      paddingVertical: spacing(4),
      paddingHorizontal: spacing(4),
    },
    choiceOn: { borderColor: theme.primary },
  });

/** The next selection after a tap, or null when the maximum forbids it. */
export function nextSelection(selection: string[], choice: string, max: number): string[] | null {
  const selected = selection.includes(choice);
  // With a maximum of 2 and A and B selected, tapping C gives null, while tapping A still gets
  // through and leaves B. A maximum of 1 is exempt because a new choice replaces the old one.
  if (max > 1 && !selected && selection.length >= max) return null;
  // Checked before the single-choice case, so tapping the only selected choice clears it instead
  // of selecting it again.
  if (selected) return selection.filter((entry) => entry !== choice);
  if (max === 1) return [choice];
  // Also reached when the maximum is 0 or less, as neither limit above applies. Choices are kept
  // in the order they were tapped, in a new array so that React sees a change.
  return [...selection, choice];
}

/** Options to pick, at most `maxAnswerOptionCount` of them (0 or less: any number). */
export function ActionMultiSelect({
  question,
  answerOptions,
  answerOtherOption,
  maxAnswerOptionCount = 0,
  onSave,
  onRefuseAnswer,
}: AnswerInputProps) {
  const styles = useThemeAwareObject(createStyles);
  const [selection, setSelection] = useState<string[]>([]);
  // Runs on mount too, so an empty selection is reported before any tap. It runs again whenever
  // onSave changes identity, so the parent should pass a stable function.
  useEffect(() => onSave(selection), [selection, onSave]);

  // The other option comes last and behaves like the rest. The texts serve as both React keys and
  // selection values, so they have to differ from each other.
  const choices = [...(answerOptions ?? []), ...(answerOtherOption ? [answerOtherOption] : [])];
  const tap = (choice: string) => {
    const next = nextSelection(selection, choice, maxAnswerOptionCount);
    if (next) {
      setSelection(next);
      return;
    }
    // Reached only when a maximum above 1 is already used up, so the number in the message is at
    // least 2.
    EventDispatcher.dispatch(
      NOTIFY,
      {
        message: translate('screens.activation.maxInput', {
          maxAnswerOptionCount: String(maxAnswerOptionCount),
        }),
      },
      NotificationTypes.Info,
    );
  };
  // Singular for 1, plural above it; for 0 or less the word is computed but the hint that uses it
  // is not drawn.
  const itemsWord = translate(
    maxAnswerOptionCount > 1 ? 'screens.activation.items' : 'screens.activation.item',
  );

  return (
    <View>
      <ActionTitle size={fontSize.body} align="left">
        {question}
      </ActionTitle>
      {/* Without a limit there is no number to tell. */}
      {maxAnswerOptionCount > 0 ? (
        <Text size={fontSize.smaller} isPrimary={false} style={styles.hint}>
          {translate('screens.activation.selectHint', {
            count: String(maxAnswerOptionCount),
            items: itemsWord,
          })}
        </Text>
      ) : (
        <View style={styles.hint} />
      )}
      <View style={styles.choices}>
        {choices.map((choice) => {
          const on = selection.includes(choice);
          return (
            <View key={choice} style={[styles.halo, on && styles.haloOn]}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={choice}
                aria-checked={on}
                onPress={() => tap(choice)}
                {...spacePressProps('checkbox', () => tap(choice))}
                style={[styles.choice, on && styles.choiceOn]}
              >
                <Text family={font.heading} align="center">
                  {choice}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
      <RefuseLink onPress={onRefuseAnswer} align="center" />
    </View>
  );
}
