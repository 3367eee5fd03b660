import { StyleSheet, View } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import type { Theme } from '../../shell/theme';
import { useTheme } from '../../shell/theme';
import { Text, useThemeAwareObject } from '../../ui/components';
import { CalendarDay } from './CalendarDay';
import { MonthHeader } from './MonthHeader';
import { sortWeekdays, weekdays } from './weekdays';

export interface KnowledgeCalendarViewProps {
  /** 1 = Sunday to 7 = Saturday. */
  firstWeekday: number;
  /** "YYYY-MM-DD" of today, kept in the today look. */
  today: string;
  markedDates: MarkedDates;
  onDayPress: (dateString: string) => void;
  /** The first month now in view. */
  onVisibleMonthChange: (month: DateData) => void;
}

const createStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    letters: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      backgroundColor: theme.dark ? theme.black : theme.white,
      borderBottomWidth: 1,
      borderBottomColor: theme.border10,
    },
    letter: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  });

/** The row of weekday letters over the scrolling months. */
export function KnowledgeCalendarView({
  firstWeekday,
  today,
  markedDates,
  onDayPress,
  onVisibleMonthChange,
}: KnowledgeCalendarViewProps) {
  const styles = useThemeAwareObject(createStyles);
  const { theme } = useTheme();
  return (
    <View style={styles.screen}>
      <View style={styles.letters} testID="weekday-letters">
        {sortWeekdays(firstWeekday, weekdays).map(({ name }) => (
          <View key={name} style={styles.letter}>
            <Text accessibilityLabel={name}>{name[0]}</Text>
          </View>
        ))}
      </View>
      <CalendarList
        // A new theme needs a new list: the widget reads its theme once.
        key={theme.id}
        testID="calendar"
        current={today}
        firstDay={firstWeekday - 1}
        hideDayNames
        markedDates={markedDates}
        onDayPress={(day: DateData) => onDayPress(day.dateString)}
        onVisibleMonthsChange={(months: DateData[]) => {
          if (months[0]) onVisibleMonthChange(months[0]);
        }}
        theme={{ calendarBackground: theme.background }}
        // The widget's own day has no base background: each day is drawn here.
        dayComponent={CalendarDay}
        customHeader={MonthHeader}
      />
    </View>
  );
}
