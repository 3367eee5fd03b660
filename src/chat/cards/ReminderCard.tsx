/*
 * Draws one reminder from its props and keeps no state of its own. Each raw value passes through a
 * small text helper first: the action is put in sentence case, the date becomes a day count, and
 * the time becomes a formatted text or nothing. The upper block shows the count and the action,
 * the blurred strip below shows the schedule and the time. The day count is taken against the
 * clock while drawing, so it moves on only when the card is drawn again.
 */
import { BlurView } from 'expo-blur';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { convertDateToHuman, reminderDateOf } from '../../journal/reminders/schedule-texts';
import { getDiffDays, getTimeFormatted, parseTimeFromAgent } from '../../shell/dates';
import { translate } from '../../shell/i18n/translate';
import { type Theme, useTheme } from '../../shell/theme';
import { AnimatedPressable, Text, useThemeAwareObject } from '../../ui/components';
import { ClockIcon } from '../../ui/icons';
import { DesignTokens } from '../../ui/tokens';

export interface ReminderCardProps {
  action?: string;
  /** A card's date text, or a stored reminder's date and time. */
  date?: string | Date;
  /** A time text, or a point in time. */
  time?: string | Date;
  /**
   * Leaves the day count empty and is handed on to the schedule text.
   */
  recurring?: boolean;
  /** ISO weekday numbers. */
  weekdays?: number[];
  /**
   * Comes after the card's own style, so it wins where both set a value.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Without a handler the card is disabled as a button but still drawn.
   */
  onPress?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { borderRadius: 16, overflow: 'hidden', backgroundColor: theme.reminderCard.background },
    top: { backgroundColor: theme.reminderCard.topBackground, padding: 12 },
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    small: { opacity: 0.46 },
    bottom: { paddingVertical: 8, paddingHorizontal: 12 },
    time: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  });

/** "call Mike" reads "Call mike". */
export function actionText(action: string): string {
  // Everything is lowered before the first letter is raised; an empty action stays empty, since
  // charAt(0) then gives ''.
  const lower = action.toLocaleLowerCase();
  return lower.charAt(0).toLocaleUpperCase() + lower.slice(1);
}

function daysText(date: string | Date | undefined, recurring: boolean): string {
  // A recurring date text holds weekday names, such as "Monday,Wednesday", so there is no single
  // day to count to.
  if (recurring) return '';
  // NaN stands for "no count": a missing date ends up as an empty number in the translated text
  // instead of "NaN".
  const days = date ? getDiffDays(reminderDateOf(date), new Date()) : NaN;
  return translate('screens.reminders.reminderCard.inDays', {
    days: Number.isNaN(days) ? '' : String(days),
  });
}

function timeText(time: string | Date | undefined): string | undefined {
  // A missing or empty time gives undefined, and the card then leaves out the clock icon too.
  if (!time) return undefined;
  return getTimeFormatted(time instanceof Date ? time : parseTimeFromAgent(time));
}

/** A reminder drawn as a card: what, in how many days, on which schedule and at what time. */
export function ReminderCard({
  action = '',
  date,
  time,
  recurring = false,
  weekdays,
  style,
  onPress,
  onLayout,
}: ReminderCardProps) {
  const styles = useThemeAwareObject(createStyles);
  const color = useTheme().theme.reminderCard.text;
  const shown = timeText(time);
  const small = { size: 12, family: DesignTokens.font.heading, color };
  return (
    <AnimatedPressable
      pressedOpacity={1}
      disabled={!onPress}
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.card, style]}
    >
      <View style={styles.top}>
        <View style={styles.row}>
          <Text {...small} style={styles.small}>
            {translate('screens.reminders.reminderCard.remindMe')}
          </Text>
          <Text {...small} style={styles.small}>
            {daysText(date, recurring)}
          </Text>
        </View>
        <Text size={16} family={DesignTokens.font.heading} color={color}>
          {actionText(action)}
        </Text>
      </View>
      <BlurView intensity={10} style={[styles.bottom, styles.row]}>
        <Text {...small}>{convertDateToHuman(date, recurring, weekdays, false)}</Text>
        {shown ? (
          <View style={styles.time}>
            <ClockIcon color={color} />
            <Text {...small}>{shown}</Text>
          </View>
        ) : null}
      </BlurView>
    </AnimatedPressable>
  );
}
