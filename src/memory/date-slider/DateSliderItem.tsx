import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { dateToUTC, getFormattedDate, getWeekdayNames, todayUTC } from '../../shell/dates';
import type { Theme } from '../../shell/theme';
import { CustomPressable, Text, useThemeAwareObject } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';
import { ACTIVITY_COLORS } from '../calendar/activity-colors';

/** What the slider's user lays over one day; each field present wins. */
export interface DateInfo {
  disabled?: boolean;
  weekdayTextStyle?: TextStyle;
  circleStyle?: ViewStyle;
  circleTextStyle?: TextStyle;
}

export type OnDateInfo = (date: Date, isToday: boolean, isFuture: boolean) => DateInfo | undefined;

export interface DateSliderItemProps {
  date: Date;
  enableFuture?: boolean;
  onPress?: (date: Date) => void;
  onDateInfo?: OnDateInfo;
}

const { spacing, font, fontSize } = DesignTokens;
const weekdayNames = () => getWeekdayNames('narrow');
// The letter and the number sit in boxes of their own; on the web their texts would run together
// ("M28") where the eye reads two words. A zero-width space keeps them apart without a trace.
const wordBreak = '\u200B';

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    item: { flex: 1, alignItems: 'center', paddingVertical: spacing(2), gap: spacing(2) },
    circle: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: ACTIVITY_COLORS.DEFAULT,
    },
    todayCircle: { backgroundColor: theme.calendar.todayBackground },
    futureCircle: { backgroundColor: theme.border10 },
    number: { color: theme.textPrimary },
    todayNumber: { color: theme.calendar.todayText },
    futureNumber: { color: theme.border20 },
  });

/**
 * A day button's name: what it shows first, so a voice command of the visible text finds it,
 * then the whole date a listener needs ("T 29, Today").
 */
export function dayLabel(date: Date, letter: string, number: string): string {
  return `${letter} ${number}, ${getFormattedDate(date, true)}`;
}

/** One day: its weekday letter over its number in a circle. */
export function DateSliderItem({ date, enableFuture, onPress, onDateInfo }: DateSliderItemProps) {
  const styles = useThemeAwareObject(createStyles);
  const today = todayUTC();
  const isToday = dateToUTC(date) === today;
  const isFuture = dateToUTC(date) > today;
  const info = onDateInfo?.(date, isToday, isFuture);
  const disabled = info?.disabled ?? (!enableFuture && isFuture);
  const letter = weekdayNames()[date.getDay()];
  const number = String(date.getDate());
  return (
    <CustomPressable
      style={styles.item}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      accessibilityLabel={dayLabel(date, letter, number)}
      aria-disabled={disabled}
    >
      <Text family={isToday ? font.heading : font.body} style={info?.weekdayTextStyle}>
        {letter}
        {wordBreak}
      </Text>
      <View
        testID="date-circle"
        style={[
          styles.circle,
          isToday && styles.todayCircle,
          isFuture && styles.futureCircle,
          info?.circleStyle,
        ]}
      >
        <Text
          family={font.heading}
          size={fontSize.little}
          style={[
            styles.number,
            isToday && styles.todayNumber,
            isFuture && styles.futureNumber,
            info?.circleTextStyle,
          ]}
        >
          {number}
        </Text>
      </View>
    </CustomPressable>
  );
}
