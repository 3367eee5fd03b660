/*
 * Draws one cell of the month grid as a round pressable with the day's number inside. The calendar
 * list supplies the props: the date, its state, the marking found for it and the press handler.
 * Colours come from the theme and the activity palette, and a press hands the date back through
 * that handler.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { DayState } from 'react-native-calendars/src/types';

import type { Theme } from '../../shell/theme';
import { CustomPressable, Text, useThemeAwareObject } from '../../ui/components';
import { DesignTokens } from '../../ui/tokens';
import { ACTIVITY_COLORS } from './activity-colors';

export interface CalendarDayProps {
  date?: DateData;
  state?: DayState;
  /**
   * `selectedColor` replaces the base colour only while `selected` is true; an unmarked day keeps
   * the base.
   */
  marking?: { selected?: boolean; selectedColor?: string };
  onPress?: (date?: DateData) => void;
  accessibilityLabel?: string;
  children?: ReactNode;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    day: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: ACTIVITY_COLORS.DEFAULT,
    },
    today: { backgroundColor: theme.calendar.todayBackground },
    number: { color: theme.calendar.dayText },
    todayNumber: { color: theme.calendar.todayText },
  });

/**
 * One day of the month: the no-activity colour as its base, its activity colour when marked,
 * today in the today look.
 */
export function CalendarDay({
  date,
  state,
  marking,
  onPress,
  accessibilityLabel,
  children,
}: CalendarDayProps) {
  const styles = useThemeAwareObject(createStyles);
  // Today outranks a marking: with state 'today' and a `selectedColor` set, the cell still takes
  // `todayBackground` and its number `todayText`.
  const today = state === 'today';
  return (
    <CustomPressable
      accessibilityLabel={accessibilityLabel}
      onPress={() => onPress?.(date)}
      style={[
        styles.day,
        !today && marking?.selected && { backgroundColor: marking.selectedColor },
        today && styles.today,
      ]}
    >
      <Text
        family={DesignTokens.font.heading}
        size={DesignTokens.fontSize.smallBody}
        lineHeight={DesignTokens.fontSize.smallBody + 4}
        style={today ? styles.todayNumber : styles.number}
      >
        {children}
      </Text>
    </CustomPressable>
  );
}
