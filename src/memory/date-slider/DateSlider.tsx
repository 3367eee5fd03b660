import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { addDays, weekDiff, weekdayIndex } from '../../shell/dates';
import { interactionSchedulerLayer } from '../../shell/sdk-client/interaction-scheduler';
import { useDebouncedCallback } from '../../ui/components';
import { checkDate } from './check-date';
import { FIRST_DATE, SCREEN_WIDTH, WEEK_COUNT } from './constants';
import { DateIndicator } from './DateIndicator';
import type { OnDateInfo } from './DateSliderItem';
import { DateSliderPage } from './DateSliderPage';

export interface DateSliderProps {
  selectedDate?: Date;
  enableFuture?: boolean;
  style?: StyleProp<ViewStyle>;
  onSelectDate?: (date: Date) => void;
  onDateInfo?: OnDateInfo;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

const styles = StyleSheet.create({
  slider: { width: SCREEN_WIDTH },
  marks: { width: 0 },
  mark: { position: 'absolute', top: 0, width: SCREEN_WIDTH, height: 0 },
});
const pageLayout = (_: ArrayLike<number> | null | undefined, index: number) => ({
  length: SCREEN_WIDTH,
  offset: SCREEN_WIDTH * index,
  index,
});
const pageKey = (page: number) => String(page);
const web = Platform.OS === 'web';
// The browser's scroll view reports no end of a swipe: a pause in its scroll reports stands for it.
const webRestMs = 150;
// On the web the browser snaps the strip. A paged list there makes every child a snap area, the
// placeholder standing for the undrawn weeks too: a swipe could rest inside it and, once weeks are
// drawn into its place, be thrown to its start. So each week has a mark of its own instead.
const snapping = { scrollSnapType: 'x mandatory' } as object as ViewStyle;
const snapMark = { scrollSnapAlign: 'start' } as object as ViewStyle;

/** A snap mark at the start of every week, drawn or not, so a swipe rests on a whole week. */
function SnapMarks({ count }: { count: number }) {
  return (
    <View style={styles.marks}>
      {Array.from({ length: count }, (_, page) => (
        <View key={page} style={[styles.mark, snapMark, { left: page * SCREEN_WIDTH }]} />
      ))}
    </View>
  );
}

/** A strip of weeks, one page each, with a ring on the selected day; a swipe keeps the weekday. */
export function DateSlider({
  selectedDate,
  enableFuture = false,
  style,
  onSelectDate,
  onDateInfo,
}: DateSliderProps) {
  const shown = checkDate(selectedDate, enableFuture);
  const position = weekdayIndex(shown);
  const weekIndex = weekDiff(FIRST_DATE, shown);
  const pageCount = enableFuture ? WEEK_COUNT : weekDiff(FIRST_DATE, new Date()) + 1;
  const pages = useMemo(() => Array.from({ length: pageCount }, (_, page) => page), [pageCount]);
  const list = useRef<FlatList<number>>(null);
  const pageInView = useRef(weekIndex);
  const [listKey, setListKey] = useState(0);
  const placedList = useRef<number | null>(null);

  const rest = (offsetX: number) => {
    const page = Math.round(offsetX / SCREEN_WIDTH);
    if (page === pageInView.current) return;
    pageInView.current = page;
    onSelectDate?.(checkDate(addDays(FIRST_DATE, page * 7 + position), enableFuture));
  };
  const restOnWeb = useDebouncedCallback(rest, webRestMs);

  useEffect(() => {
    if (weekIndex === pageInView.current) return undefined;
    list.current?.scrollToIndex({ index: weekIndex, animated: true });
    pageInView.current = weekIndex;
    return interactionSchedulerLayer.get().runAfterInteractions(() => setListKey((key) => key + 1));
  }, [weekIndex]);

  const renderPage = useCallback(
    ({ item: page }: { item: number }) => (
      <DateSliderPage
        startDate={addDays(FIRST_DATE, page * 7)}
        enableFuture={enableFuture}
        onSelectDate={onSelectDate}
        onDateInfo={onDateInfo}
      />
    ),
    [enableFuture, onSelectDate, onDateInfo],
  );
  const marks = useMemo(() => (web ? <SnapMarks count={pageCount} /> : undefined), [pageCount]);
  // The web list is placed on its week here: given a first index, it takes an offset of 0 for
  // one not yet scrolled and stops drawing the weeks around it.
  const placeOnWeb = () => {
    if (placedList.current === listKey) return;
    placedList.current = listKey;
    list.current?.scrollToOffset({ offset: weekIndex * SCREEN_WIDTH, animated: false });
  };

  return (
    <View style={[styles.slider, style]}>
      <FlatList
        key={listKey}
        ref={list}
        testID="date-slider"
        horizontal
        style={web ? snapping : undefined}
        pagingEnabled={!web}
        showsHorizontalScrollIndicator={false}
        data={pages}
        renderItem={renderPage}
        keyExtractor={pageKey}
        getItemLayout={pageLayout}
        ListHeaderComponent={marks}
        initialScrollIndex={web ? undefined : weekIndex}
        onContentSizeChange={web ? placeOnWeb : undefined}
        initialNumToRender={3}
        scrollEventThrottle={100}
        onMomentumScrollEnd={(event: ScrollEvent) => rest(event.nativeEvent.contentOffset.x)}
        onScroll={
          web ? (event: ScrollEvent) => restOnWeb(event.nativeEvent.contentOffset.x) : undefined
        }
      />
      <DateIndicator index={position} />
    </View>
  );
}
