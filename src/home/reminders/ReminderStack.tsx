import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Reminder } from '../../../core/services/reminders';
import { ReminderCard } from '../../chat/cards/ReminderCard';
import { todayAt } from '../../shell/dates/day-arithmetic';

export interface ReminderStackProps {
  reminders?: readonly Reminder[];
  maxCount?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

const cardHeight = 95;
const offsetStep = 10;
const scaleStep = 0.07;

/** Height of a stack of `count` cards: each card below adds its offset, less what its scale takes. */
export const stackHeight = (count: number) => {
  const k = Math.max(count - 1, 0);
  return cardHeight + offsetStep * k - (cardHeight / 2) * scaleStep * k;
};

/** A recurring reminder's time today, a one-off one's own date. */
function timeOf(reminder: Reminder): Date | undefined {
  if (!reminder.isRecurring) return reminder.date;
  return todayAt(reminder.hour ?? 0, reminder.minute ?? 0);
}

/** The first reminders as cards piled on one another, the first on top and the only one pressable. */
export function ReminderStack({
  reminders = [],
  maxCount = 3,
  style,
  onPress,
}: ReminderStackProps) {
  const shown = reminders.slice(0, maxCount);
  return (
    <View style={[{ height: stackHeight(shown.length) }, style]} testID="reminder-stack">
      {shown
        .map((reminder, i) => (
          <View
            key={reminder.id ?? i}
            testID="reminder-stack-card"
            style={[
              styles.card,
              { top: offsetStep * i, zIndex: 5 - i, transform: [{ scale: 1 - scaleStep * i }] },
            ]}
            // The covered cards are only the pile's edge for the eye.
            importantForAccessibility={i === 0 ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={i !== 0}
            // The web reads neither of the two above.
            aria-hidden={i !== 0}
          >
            <ReminderCard
              action={reminder.body}
              date={reminder.date}
              time={timeOf(reminder)}
              recurring={reminder.isRecurring}
              weekdays={reminder.weekdays}
              onPress={i === 0 ? onPress : undefined}
            />
          </View>
        ))
        .reverse()}
    </View>
  );
}

const styles = StyleSheet.create({ card: { position: 'absolute', left: 0, right: 0 } });
