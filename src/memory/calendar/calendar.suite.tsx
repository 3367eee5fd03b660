/*
 * Checks, in a time zone the caller pins, that each message or memory counts on its own local day
 * and that the calendar screen draws and tracks those days. Every test starts at a fake noon of 12
 * January 2027; the writers move that clock to a chosen moment, write through the client and move
 * it back. Results are read from the hook, through a bare probe component, or from the real
 * screen's labels and styles. Seeding comes before the reading screen opens, because the hook
 * loads once per client.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { useFakeClock } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { dateToUTC } from '../../shell/dates';
import { Routes } from '../../shell/navigators/routes';
import { deviceLocaleLayer } from '../../shell/platform/device-locale';
import { intlDeviceLocale } from '../../shell/platform/intl-device-locale';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { ACTIVITY_COLORS } from './activity-colors';
import { KnowledgeCalendarScreen } from './KnowledgeCalendarScreen';
import { type ActivitiesPerDate, useActivitiesPerDate } from './use-activities-per-date';

/** The zone's clock changes of 2026 as local days [month 1-12, day]. */
export interface ZoneChanges {
  zone: string;
  spring: [number, number];
  autumn: [number, number];
}

/**
 * Local time in the pinned zone, with `month` from 1. A day past the month's end rolls over, so
 * `spring[1] + 1` is a valid next day even then.
 */
const at = (month: number, day: number, hour = 12, minute = 0, year = 2026) =>
  new Date(year, month - 1, day, hour, minute);

/**
 * The activity of each local day over a year, across both clock changes, and the calendar drawn
 * from it; the file running this pins a zone with clock changes, east or west of UTC.
 */
export function describeActivityCalendar({ zone, spring, autumn }: ZoneChanges) {
  const host = setupScreenHost();
  recordLogsEachTest();
  // Noon of 12 January 2027, so the default range starts on 12 January 2026.
  const now = at(1, 12, 12, 0, 2027);
  beforeEach(() => useFakeClock(now));
  afterEach(() => jest.useRealTimers());

  /** Writes through the client with its clock at `time`, then puts the clock back. */
  async function writeAt(time: Date, write: () => Promise<unknown>) {
    jest.setSystemTime(time);
    await act(async () => {
      await write();
    });
    // Back to `now` before anything is loaded: the hook takes today from the clock, and a clock
    // left in March would move the whole default range.
    jest.setSystemTime(now);
  }
  // Each call opens a conversation of its own, so one call adds one message and one conversation
  // to its day.
  const sendAt = (client: ClientSDK, time: Date) =>
    writeAt(time, async () => {
      const conversation = await client.conversations.startConversation();
      await client.conversations.sendUserMessage(conversation, 'hello');
    });
  const learnAt = (client: ClientSDK, time: Date, to: string) =>
    writeAt(time, () => client.memory.semantic.addByLabels('Anna', to, 'knows'));

  let hook: ActivitiesPerDate | undefined;
  function Probe() {
    hook = useActivitiesPerDate();
    return null;
  }

  /** The client exists and is seeded before the screen that reads it opens. */
  async function open(name: string, seed: (client: ClientSDK) => Promise<void>) {
    const { client } = await host.renderScreen({
      screens: [
        standIn(Routes.KNOWLEDGE_DATE_SCREEN),
        { name: 'Probe', component: Probe },
        { name: Routes.KNOWLEDGE_CALENDAR_SCREEN, component: KnowledgeCalendarScreen },
      ],
    });
    await seed(client!);
    await host.go(name);
    return client!;
  }

  describe(`activity per day in ${zone}`, () => {
    it('keeps items near midnight on their own day across both clock changes', async () => {
      // Times that a wrong offset would push to another day. In New York 20 January 23:30 is 04:30
      // UTC on the 21st; 1 July 0:30 is 04:30 UTC, which the winter offset of -5 hours would put
      // at 23:30 on 30 June.
      const times = [
        at(1, 11, 23, 59),
        at(1, 12, 0, 1),
        at(1, 20, 23, 30),
        at(spring[0], spring[1], 0, 30),
        at(spring[0], spring[1], 23, 30),
        at(spring[0], spring[1] + 1, 0, 30),
        at(7, 1, 0, 30),
        at(7, 1, 23, 30),
        at(autumn[0], autumn[1], 0, 30),
        at(autumn[0], autumn[1], 23, 30),
        at(autumn[0], autumn[1] + 1, 0, 30),
        at(1, 12, 11, 0, 2027),
      ];
      await open('Probe', async (client) => {
        for (const time of times) await sendAt(client, time);
      });
      // The records arrive in one state update, so the first non-empty list is already the whole
      // one.
      await waitFor(() => expect(hook?.dates.length).toBeGreaterThan(0));
      // Only the first item lies before the range's start, 12 January 2026 at midnight.
      const perDay = new Map<number, number>();
      // The eleven items left fall on eight days: two each on the spring change, 1 July and the
      // autumn change, one on each of the other five.
      for (const time of times.slice(1)) {
        perDay.set(dateToUTC(time), (perDay.get(dateToUTC(time)) ?? 0) + 1);
      }
      expect(hook!.dates.map((day) => [day.date.getTime(), day.messages])).toEqual(
        [...perDay].sort(([a], [b]) => a - b),
      );
      expect(hook!.getDataForDate(at(7, 1, 8))).toMatchObject({ messages: 2, conversations: 2 });
      // In New York the change at 2:00 puts 0:30 and 23:30 in two stretches, each giving one
      // message and one conversation; merged, the day counts 4.
      expect(hook!.lookup.get(dateToUTC(at(autumn[0], autumn[1])))?.allActivity).toBe(4);
      expect(hook!.getColorForDate(at(7, 1))).toBe(ACTIVITY_COLORS.HALF);
      expect(hook!.getColorForDate(at(7, 2))).toBe(ACTIVITY_COLORS.DEFAULT);
      expect(hook!.getDataForDate(at(7, 2))).toBeUndefined();
    });

    // A learned relation counts as a memory and as activity, which `activityColor` needs together
    // for the full colour; a message adds no memory.
    it('colours a day with a new memory full, one with activity only half', async () => {
      await open('Probe', async (client) => {
        await learnAt(client, at(3, 3, 10), 'Tea');
        await sendAt(client, at(3, 4, 10));
      });
      await waitFor(() => expect(hook?.dates).toHaveLength(2));
      expect(hook!.dates.map(({ color }) => color)).toEqual([
        ACTIVITY_COLORS.FULL,
        ACTIVITY_COLORS.HALF,
      ]);
    });

    it('without a client loads nothing and throws nothing', async () => {
      // Rendered directly, since `open` needs a client to seed. The hook's effect returns early,
      // so the empty list and lookup stay.
      await host.renderScreen({
        screens: [{ name: 'Probe', component: Probe }],
        withClient: false,
      });
      expect(hook?.dates).toEqual([]);
      expect(hook?.getColorForDate(now)).toBe(ACTIVITY_COLORS.DEFAULT);
    });
  });

  describe(`the activity calendar in ${zone}`, () => {
    // The patterns passed in start with a space, so that ` 5 January 2027` does not also match the
    // 15th or 25th; more than one match makes the query throw.
    const dayButton = (text: RegExp) => screen.getByLabelText(text);
    const background = (text: RegExp) =>
      StyleSheet.flatten(dayButton(text).props.style).backgroundColor as string;
    const tracked = () =>
      host.platform.analytics.calls.flatMap((call) =>
        call.op === 'track' && call.name === 'Day View Triggered' ? [call.properties] : [],
      );

    it('marks past days by their activity and keeps today in the today look', async () => {
      await open(Routes.KNOWLEDGE_CALENDAR_SCREEN, async (client) => {
        await learnAt(client, at(1, 5, 0, 30, 2027), 'Tea');
        // 23:30 in New York is already 7 January in UTC; the 7th, checked below, has to stay
        // without a record.
        await sendAt(client, at(1, 6, 23, 30, 2027));
        // Gives today activity, without which the check that today is not half-coloured would
        // prove nothing.
        await sendAt(client, at(1, 12, 9, 0, 2027));
      });
      await waitFor(() => expect(background(/ 5 January 2027/)).toBe(ACTIVITY_COLORS.FULL));
      expect(background(/ 6 January 2027/)).toBe(ACTIVITY_COLORS.HALF);
      expect(background(/ 7 January 2027/)).toBe(ACTIVITY_COLORS.DEFAULT);
      expect(background(/ 12 January 2027/)).not.toBe(ACTIVITY_COLORS.HALF);
      expect(screen.getByText('2027')).toBeTruthy();
      // Each month is titled by a heading; a scrolling list has no month pager to adjust.
      expect(screen.getByRole('header', { name: 'January' })).toBeTruthy();
      expect(screen.queryAllByRole('adjustable')).toEqual([]);
    });

    it.each<[string, RegExp, string]>([
      ['today', / 12 January 2027/, 'current'],
      ['yesterday', / 11 January 2027/, 'past'],
      ['tomorrow', / 13 January 2027/, 'past'],
    ])('tapping %s tracks %s and returns to the day view with the day', async (_, label, date) => {
      await open(Routes.KNOWLEDGE_CALENDAR_SCREEN, async () => undefined);
      await userEvent.press(dayButton(label));
      // The pattern's own digits give the date: ` 12 January 2027` becomes `2027-01-12`. Nothing
      // pads them, so the days in the table need two digits.
      const selectedDate = `2027-01-${label.source.match(/\d+/)![0]}`;
      await waitFor(() =>
        expect(host.stack()).toEqual([[Routes.KNOWLEDGE_DATE_SCREEN, { selectedDate }]]),
      );
      expect(tracked()).toEqual([
        expect.objectContaining({ source: 'KnowledgeCalendarScreen', date }),
      ]);
    });

    // The last number is Friday's place, (6 - first) mod 7: 5 from Sunday (1), 4 from Monday (2).
    it.each<[string, number | null, string, string[], number]>([
      ['no first weekday: Sunday', null, 'SMTWTFS', ['Sunday', 'Monday'], 5],
      ['Monday', 2, 'MTWTFSS', ['Monday', 'Tuesday'], 4],
    ])('starts weeks on the first weekday, %s', async (_, first, row, names, position) => {
      deviceLocaleLayer.install(intlDeviceLocale({ languageTag: 'en-US', firstWeekday: first }));
      await open(Routes.KNOWLEDGE_CALENDAR_SCREEN, async () => undefined);
      const letters = within(screen.getByTestId('weekday-letters')).getAllByText(/^[A-Z]$/);
      expect(letters.map((letter) => letter.props.children).join('')).toBe(row);
      expect(letters.slice(0, 2).map((letter) => letter.props.accessibilityLabel)).toEqual(names);
      // 1 January 2027 is a Friday: its place in its week's row.
      const first1 = dayButton(/ 1 January 2027/);
      // Climbs to the nearest ancestor with exactly seven children, taken as the week's row; the
      // index of the child holding the button is its column.
      let week = first1.parent;
      while (week && week.children.length !== 7) week = week.parent;
      const place = week!.children.findIndex(
        (cell) => typeof cell !== 'string' && cell.findAll((node) => node === first1).length > 0,
      );
      expect(place).toBe(position);
    });

    it('shows the year of the month in view, the year before once December is', async () => {
      await open(Routes.KNOWLEDGE_CALENDAR_SCREEN, async () => undefined);
      expect(screen.getByText('2027')).toBeTruthy();
      const list = screen.getByTestId('calendar.list');
      // Nothing is laid out under test, so the list is told its size: a 700-point viewport over
      // 101 months, 50 on either side of January 2027, 36360 points in all.
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
      fireEvent(list, 'contentSizeChange', 390, 360 * 101);
      const scrollTo = (y: number) =>
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 360 * 101 },
            layoutMeasurement: { width: 390, height: 700 },
          },
        });
      // The months are 360 points high; January 2027 is the 51st. The first event ends the
      // widget's own scroll to the current month.
      scrollTo(50 * 360);
      // Offset 17640: December 2026 fills the first 360 points and January the 340 left, so only
      // December is wholly in view.
      scrollTo(49 * 360);
      // The list draws the months near the new offset in its next batch, then sees December.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      scrollTo(49 * 360 + 1);
      await waitFor(() => expect(screen.getByText('2026')).toBeTruthy());
    });
  });
}
