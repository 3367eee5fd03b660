/*
 * Lays out one screen-wide week as a row of seven day items, passing the press and day-info
 * callbacks down to each; which day is selected is not known here.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { addDays } from '../../shell/dates';
import { SCREEN_WIDTH } from './constants';
import { DateSliderItem, type OnDateInfo } from './DateSliderItem';

export interface DateSliderPageProps {
  /**
   * Taken as given, not moved to a week's start: `DateSlider` passes `FIRST_DATE` plus 7 days per
   * page, so page 2 begins 14 days after it.
   */
  startDate: Date;
  enableFuture?: boolean;
  onSelectDate?: (date: Date) => void;
  onDateInfo?: OnDateInfo;
}

const styles = StyleSheet.create({
  page: { width: SCREEN_WIDTH, flexDirection: 'row', justifyContent: 'space-evenly' },
});

/** One week of seven days from `startDate`. */
export const DateSliderPage = memo(function DateSliderPage({
  startDate,
  enableFuture,
  onSelectDate,
  onDateInfo,
}: DateSliderPageProps) {
  const days = [0, 1, 2, 3, 4, 5, 6].map((n) => addDays(startDate, n));
  return (
    <View style={styles.page}>
      {days.map((date) => (
        <DateSliderItem
          key={date.getTime()}
          date={date}
          enableFuture={enableFuture}
          onPress={onSelectDate}
          onDateInfo={onDateInfo}
        />
      ))}
    </View>
  );
});
