/*
 * Turns activity records into the calendar's marked dates and hands them to the view with the
 * first weekday and today's date. The view reports back in two ways: the month in view sets the
 * year shown in the navigation header, and a pressed day is tracked and then opened by its date
 * string.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { getISODate, getISODateUTC, todayUTC } from '../../shell/dates';
import { HeaderNavigationTitle } from '../../shell/navigators/header';
import { Routes } from '../../shell/navigators/routes';
import { useTracking } from '../../shell/tracking';
import { calendarFirstWeekday } from './calendar-first-weekday';
import { KnowledgeCalendarView } from './KnowledgeCalendarView';
import { useActivitiesPerDate } from './use-activities-per-date';

type Props = NativeStackScreenProps<Record<string, object | undefined>>;

/** The activity calendar: months of days coloured by activity; a day opens its day view. */
export function KnowledgeCalendarScreen({ navigation }: Props) {
  const { trackEvent } = useTracking();
  const { dates } = useActivitiesPerDate();
  const [year, setYear] = useState(() => new Date().getFullYear());
  // Passed as an initializer, so it runs once per mount and the week start stays fixed while the
  // screen lives.
  const [firstWeekday] = useState(calendarFirstWeekday);
  const today = getISODateUTC(new Date());

  // A layout effect sets the title before paint, so a changed year shows without a frame of the
  // old one.
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <HeaderNavigationTitle title={String(year)} /> });
  }, [navigation, year]);

  const markedDates = useMemo(() => {
    const marked: MarkedDates = {};
    const todayKey = todayUTC();
    // Two records on the same day share one key, so the later one's colour stays.
    for (const record of dates) {
      // A record's day is its UTC date.
      if (record.date.getTime() === todayKey) continue;
      marked[getISODate(record.date)] = { selected: true, selectedColor: record.color };
    }
    return marked;
  }, [dates]);

  const onDayPress = (selectedDate: string) => {
    void trackEvent('Day View Triggered', {
      source: 'KnowledgeCalendarScreen',
      date: selectedDate === getISODateUTC(new Date()) ? 'current' : 'past',
    });
    // With `pop`, a day screen already in the stack is returned to instead of a second one being
    // pushed on top.
    navigation.navigate(Routes.KNOWLEDGE_DATE_SCREEN, { selectedDate }, { pop: true });
  };

  return (
    <KnowledgeCalendarView
      firstWeekday={firstWeekday}
      today={today}
      markedDates={markedDates}
      onDayPress={onDayPress}
      onVisibleMonthChange={(month) => setYear(month.year)}
    />
  );
}
