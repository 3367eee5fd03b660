/*
 * Holds the week slider's tests, which each calling file runs for its own time zone and first
 * weekday. The clock is pinned to the given Tuesday at 15:00, and a small host screen passes route
 * parameters to the slider and records what it reports in one shared list. Tests then press days,
 * fire the scroll's end by hand or change the parameters, and check the ring's offset, the day
 * labels and that list. Expected values are worked out from local calendar days, so a lost or
 * gained hour shows up as a wrong page or day.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { advance, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { getFormattedDate } from '../../shell/dates';
import { setupScreenHost } from '../../shell/testing/screen-harness';
import { FIRST_DATE, SCREEN_WIDTH, WEEK_COUNT } from './constants';
import { calcPos } from './DateIndicator';
import { DateSlider } from './DateSlider';

/** A zone and first weekday; `now` is a Tuesday in the week just after a clock change. */
export interface SliderCase {
  /**
   * Used in the test title only; the zone in force is the one pinned at the top of the calling
   * file.
   */
  zone: string;
  /**
   * Must agree with the week start in force when the slider's constants load, since FIRST_DATE is
   * computed once at that point.
   */
  firstDay: 'Sunday' | 'Monday';
  /** Local [year, month 1-12, day] of that Tuesday. */
  tuesday: [number, number, number];
}

/**
 * Months count from 1, and days or months out of range roll over: day(2026, 3, -3) is 25 February,
 * so tests can subtract days freely.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

export function describeDateSlider({ zone, firstDay, tuesday }: SliderCase) {
  const host = setupScreenHost();
  recordLogsEachTest();
  const [y, m, d] = tuesday;
  // Mid-afternoon, so that a pick of today, expected as midnight, cannot be mistaken for the
  // current time.
  const now = day(y, m, d, 15);
  const monday = firstDay === 'Monday';
  // The weekday's place in the week: Sunday is 0 or 6.
  const place = (weekday: number) => (monday ? (weekday + 6) % 7 : weekday);
  // Emptied in place before each test, because the host screen's callback keeps pushing to this
  // same array.
  const picked: Date[] = [];

  beforeEach(() => {
    useFakeTime(now.getTime());
    picked.splice(0);
  });
  afterEach(() => jest.useRealTimers());

  // Dates travel through the route as milliseconds. A pick is only recorded and not handed back as
  // the selected date, so the prop stays as the test set it.
  function Slider({ route }: { route: { params?: { date?: number; future?: boolean } } }) {
    const { date, future } = route.params ?? {};
    return (
      <DateSlider
        selectedDate={date === undefined ? undefined : new Date(date)}
        enableFuture={future}
        onSelectDate={(chosen) => picked.push(chosen)}
      />
    );
  }
  const show = (params: { date?: Date; future?: boolean } = {}) =>
    host.renderScreen({
      screens: [{ name: 'Slider', component: Slider }],
      initialParams: { date: params.date?.getTime(), future: params.future },
      withClient: false,
    });
  // The ring's horizontal offset, read from the first transform entry; undefined when there is no
  // transform, despite the cast.
  const ring = () =>
    StyleSheet.flatten(screen.getByTestId('date-indicator').props.style).transform?.[0]
      ?.translateX as number;
  const label = (date: Date) => getFormattedDate(date, true);
  // Fires the end of a swipe at a page position without real scrolling; the page may be a
  // fraction.
  const restAt = (page: number) =>
    fireEvent(screen.getByTestId('date-slider'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: page * SCREEN_WIDTH, y: 0 } },
    });
  // The zero-based page of a date. A week's first midnight in summer time lies an hour short,
  // about 0.006 of a week, which rounding down would put on the page before; round(k - 0.006 -
  // 0.49) still gives k. Holds for the times used here, not for the last hours of a week.
  const weekOf = (date: Date) =>
    Math.round((date.getTime() - FIRST_DATE.getTime()) / (7 * 86_400_000) - 0.49);

  describe(`the week slider in ${zone}, weeks from ${firstDay}`, () => {
    it('starts its first page on the week of 1 January 2020 and places Sunday by the first weekday', async () => {
      // 1 January 2020 was a Wednesday, so its week began on Monday 30 or Sunday 29 December 2019.
      expect(FIRST_DATE).toEqual(monday ? day(2019, 12, 30) : day(2019, 12, 29));
      // The day of the clock change itself: place 6 in weeks from Monday, 0 in weeks from Sunday.
      const sunday = day(y, m, d - 2);
      await show({ date: sunday });
      expect(ring()).toBe(calcPos(place(0)));
      expect(screen.getByLabelText(label(sunday))).toBeTruthy();
    });

    it('ends with the current week, whose later days are drawn as future and inert', async () => {
      await show();
      const pages = screen.UNSAFE_getByType(FlatList).props.data as number[];
      // Pages count from zero, hence one more than the current week's index.
      expect(pages.length).toBe(weekOf(now) + 1);
      expect(screen.getByLabelText('Today')).toBeTruthy();
      expect(ring()).toBe(calcPos(place(2)));
      const wednesday = screen.getByLabelText(label(day(y, m, d + 1)));
      expect(wednesday.props.accessibilityState).toMatchObject({ disabled: true });
      await userEvent.press(wednesday);
      expect(picked).toEqual([]);
      // Shows that a press does reach the callback, so the empty list above is due to the disabled
      // day.
      const yesterday = screen.getByLabelText(label(day(y, m, d - 1)));
      await userEvent.press(yesterday);
      expect(picked).toEqual([day(y, m, d - 1)]);
    });

    it('shows today for a later date when future days are not allowed', async () => {
      await show({ date: day(y, m, d + 3) });
      expect(ring()).toBe(calcPos(place(2)));
    });

    // Each row gives the starting day, the pages moved and the day expected. Last Saturday plus a
    // week would be a Saturday still to come, hence today. In the last row the rest is 0.4 pixels
    // short, where rounding down would go back two weeks instead of one.
    it.each<[string, Date, number, Date]>([
      [
        'one week back from a Wednesday gives the Wednesday before',
        day(y, m, d - 6),
        -1,
        day(y, m, d - 13),
      ],
      ['forward from last Saturday into this week gives today', day(y, m, d - 3), 1, day(y, m, d)],
      // A browser may rest a fraction of a pixel before the page it snapped to.
      [
        'a rest a little short of the week before lands on it',
        day(y, m, d - 6),
        -1 - 0.4 / SCREEN_WIDTH,
        day(y, m, d - 13),
      ],
    ])('a swipe keeps the weekday: %s', async (_, from, pages, expected) => {
      await show({ date: from });
      restAt(weekOf(from) + pages);
      expect(picked).toEqual([expected]);
      // Coming to rest on the same page again selects nothing more.
      restAt(weekOf(from) + pages);
      expect(picked).toHaveLength(1);
    });

    it('follows a day chosen outside to its week, the ring moving there in 200 ms', async () => {
      await show({ date: day(y, m, d - 2) });
      // A Friday in January in both zones, so the ring has to leave Sunday's place and the week
      // lies well outside the pages drawn.
      const far = day(y, m - 2, d - 1);
      expect(screen.queryByLabelText(label(far))).toBeNull();
      await host.setParams({ date: far.getTime() });
      // Halfway through the move, the ring must be at neither end.
      await act(() => advance(100));
      const from = calcPos(place(0));
      const to = calcPos(place(far.getDay()));
      expect(ring()).not.toBe(from);
      expect(ring()).not.toBe(to);
      await act(() => advance(100));
      expect(ring()).toBe(to);
      // Once the scroll has settled, the pages are built afresh around that week.
      await act(() => advance(10));
      expect(screen.getByLabelText(label(far))).toBeTruthy();
      // A day set from outside must not come back as a pick.
      expect(picked).toEqual([]);
    });

    it('with future days allowed has 1000 pages and presses days after today', async () => {
      await show({ future: true });
      expect((screen.UNSAFE_getByType(FlatList).props.data as number[]).length).toBe(WEEK_COUNT);
      await userEvent.press(screen.getByLabelText(label(day(y, m, d + 1))));
      expect(picked).toEqual([day(y, m, d + 1)]);
    });
  });
}
