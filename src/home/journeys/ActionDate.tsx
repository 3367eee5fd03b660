/*
 * Answers a question with a single date. Pressing the field stores the current time as the
 * picker's start, which also opens the picker; confirming closes it, shows the day as text and
 * reports it through onSave. Cancelling only closes the picker, so an earlier choice stays.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getISODateUTC } from '../../shell/dates/day-keys';
import { translate } from '../../shell/i18n/translate';
import { useTheme } from '../../shell/theme';
import { PlatformDateTimePicker } from '../../ui/date-time-picker/date-time-picker';
import { Input } from '../../ui/components/Input';
import { DesignTokens } from '../../ui/tokens/design-tokens';
import { ActionTitle } from './ActionTitle';
import type { AnswerInputProps } from './answer-input';
import { RefuseLink } from './RefuseLink';

const { spacing } = DesignTokens;

const styles = StyleSheet.create({
  title: { maxWidth: 400, width: '100%', alignSelf: 'center', marginBottom: spacing(6) },
});

/** A calendar day from the modal picker, reported as "YYYY-MM-DD" of the local day picked. */
export function ActionDate({ question, onSave, onRefuseAnswer }: AnswerInputProps) {
  const { isDarkMode } = useTheme();
  // Empty until a day is confirmed. An empty string is falsy, so the accessibility label falls
  // back to the placeholder until then.
  const [day, setDay] = useState('');
  // Today at every opening.
  const [pickerStart, setPickerStart] = useState<Date | null>(null);
  const placeholder = translate('screens.activation.inputDatePlaceholder');

  const confirm = (picked: Date) => {
    setPickerStart(null);
    const text = getISODateUTC(picked);
    setDay(text);
    // The second argument is also passed for typed text in ActionText, but not when that component
    // reports a prediction.
    onSave(text, true);
  };

  // The input is not editable and only displays the day; the Pressable around it takes the press.
  // The picker's date falls back to the epoch while pickerStart is null, which is exactly when the
  // picker is hidden.
  return (
    <View>
      <View style={styles.title}>
        <ActionTitle>{question}</ActionTitle>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={day || placeholder}
        onPress={() => setPickerStart(new Date())}
      >
        <Input
          value={day}
          placeholder={placeholder}
          center
          editable={false}
          drawnOnly
          name="JourneyItemDate"
        />
      </Pressable>
      <RefuseLink onPress={onRefuseAnswer} />
      <PlatformDateTimePicker
        isVisible={pickerStart !== null}
        mode="date"
        date={pickerStart ?? new Date(0)}
        isDarkModeEnabled={isDarkMode}
        onConfirm={confirm}
        onCancel={() => setPickerStart(null)}
      />
    </View>
  );
}
