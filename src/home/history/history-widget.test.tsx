/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 * @timezone Europe/Berlin
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { Journal } from '../../../core/services/journal/journal';
import { advance, settle, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { Routes } from '../../shell/navigators/routes';
import { localAt, seedMemories } from '../../shell/stats/stats-seed';
import { setupScreenHost, standIn } from '../../shell/testing/screen-harness';
import { styleOf } from '../testing/animated-style';
import { HistoryWidget } from './HistoryWidget';
import { Streaks } from './Streaks';

// Naming the .ts ending pins this one module, whichever platform variant the bare path would
// resolve to.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

// Tests here fake the clock and make a client method fail; without both resets either would leak
// into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
const host = setupScreenHost();
const logs = recordLogsEachTest();

/**
 * Both widgets share one screen, so a single change of focus reloads them together.
 */
function Widgets() {
  return (
    <View>
      <Streaks />
      <HistoryWidget />
    </View>
  );
}
/**
 * Serves both as the place refocus leaves for and as the route the history card is expected to
 * open.
 */
const away = Routes.KNOWLEDGE_DATE_SCREEN;

/** A client on a first screen, seeded, then the widgets opened over it. */
async function openWidgets(seed?: (client: ClientSDK) => Promise<void>) {
  // The start screen comes first so that a client exists before any widget is mounted; the seed is
  // then in place for their first read.
  const { client } = await host.renderScreen({
    screens: [
      standIn('Start'),
      { name: 'Home', component: Widgets },
      ...[
        Routes.KNOWLEDGE_DATE_SCREEN,
        Routes.KNOWLEDGE_STREAKS_SCREEN,
        Routes.JOURNAL_HOME_SCREEN,
        Routes.CHAT_SCREEN,
      ].map(standIn),
    ],
  });
  // Without a seed, act still receives a promise and therefore waits asynchronously in both cases.
  await act(() => seed?.(client!) ?? Promise.resolve());
  await host.go('Home');
  await act(settle);
  return client!;
}
/**
 * The top of the stack as a pair of route name and params.
 */
const route = () => host.stack().at(-1);
/** Leaves home for another screen and comes back, so home gains focus again. */
async function refocus() {
  // Home stays mounted below the other screen, so coming back is a new focus but not a new mount.
  await host.go(away);
  await act(settle);
  await act(() => host.navigation.goBack());
  await act(settle);
}
/** The day card's memory count. */
const memoriesShown = () =>
  within(screen.getByRole('button', { name: /new memories/ })).getByText(/^\d+$/).props
    .children as string;
/**
 * A query that returns null instead of throwing, so it can assert presence as well as absence.
 */
const loading = () => screen.queryByRole('progressbar', { name: 'Loading...' });
/**
 * The test ids carry the colour, which lets the order and colour of the pills be checked without
 * reading styles.
 */
const pills = () => screen.getAllByTestId(/^pill-/).map((pill) => pill.props.testID as string);
/**
 * Each call starts a conversation of its own, so two sends give two messages spread over two
 * conversations.
 */
const send = async (client: ClientSDK, text: string) => {
  const conversation = await client.conversations.startConversation();
  await client.conversations.sendUserMessage(conversation, text);
};

describe('the history widget', () => {
  it.each<[string, (client: ClientSDK) => Promise<void>, string, string[], string[]]>([
    [
      'memories alone: both pills grey at 0',
      async (client) => {
        // Two statements about the same person count as two memories, not one.
        await client.memory.semantic.addByLabels('Anna', 'Tea', 'likes');
        await client.memory.semantic.addByLabels('Anna', 'Berlin', 'lives in');
      },
      '2',
      ['0 messages', '0 journal entries'],
      ['pill-zel-grey', 'pill-zel-grey'],
    ],
    [
      'two messages and a journal entry, no memories',
      async (client) => {
        await send(client, 'hello');
        await send(client, 'again');
        // A draft is enough to count as a journal entry for the day.
        await client.journals.draft(Journal.create({ body: 'A walk', draftType: 'text' }));
      },
      '0',
      ['2 messages', '1 journal entries'],
      ['pill-zel-purple', 'pill-zel-magenta'],
    ],
  ])(
    'a day of %s',
    async (_, seed, memories, counts, colours) => {
      await openWidgets(seed);
      await waitFor(() => expect(screen.getByText('new memories')).toBeTruthy());
      expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
      expect(memoriesShown()).toBe(memories);
      for (const count of counts) expect(screen.getByText(count)).toBeTruthy();
      expect(pills()).toEqual(colours);
      // The card and the header link both open the day view.
      fireEvent.press(screen.getByText('new memories'));
      await waitFor(() => expect(route()).toEqual([away, {}]));
      // Going back first matters: otherwise the second check could pass on the route the first
      // press had opened.
      await act(() => host.navigation.goBack());
      await act(settle);
      fireEvent.press(screen.getByText('History'));
      await waitFor(() => expect(route()).toEqual([away, {}]));
    },
    60_000,
  );

  it('keeps the skeleton while the day cannot be read, and reloads at every focus', async () => {
    let client: ClientSDK | undefined;
    // An object, so that the mock sees the switch flipped later in the test and the read recovers
    // without removing the spy.
    const failing = { on: true };
    await openWidgets(async (c) => {
      client = c;
      // The original is bound before the spy replaces it; looking it up inside the mock would call
      // the mock itself again.
      const read = c.usage.activityCountsPerDateInRange.bind(c.usage);
      jest
        .spyOn(c.usage, 'activityCountsPerDateInRange')
        .mockImplementation((...args) =>
          failing.on ? Promise.reject(new Error('disk I/O error')) : read(...args),
        );
    });
    await act(settle);
    expect(loading()).toBeTruthy();
    expect(screen.queryByText('History')).toBeNull();
    expect(logs.texts('warn')).toContain('[useKnowledgeUsage] load failed disk I/O error');

    failing.on = false;
    await refocus();
    // Nothing was seeded, so the first successful read ends in the empty day's text.
    await waitFor(() => expect(screen.getByText('New day, new thoughts')).toBeTruthy());
    expect(loading()).toBeNull();

    // Written while home is in front; the test then refocuses, since that is what triggers the
    // reload.
    await act(() => client!.memory.semantic.addByLabels('Anna', 'Tea', 'likes'));
    await refocus();
    await waitFor(() => expect(screen.getByText('new memories')).toBeTruthy());
    expect(memoriesShown()).toBe('1');
  }, 60_000);

  it('holds the day it was first shown on past midnight, until a full day has passed', async () => {
    // Does not use openWidgets, because the clock has to be changed between seeding and the first
    // showing of the widget.
    const { client } = await host.renderScreen({
      screens: [standIn('Start'), { name: 'Home', component: Widgets }, standIn(away)],
    });
    // Learned now; the widget is first shown late on the same evening.
    await act(() => client!.memory.semantic.addByLabels('Anna', 'Tea', 'likes'));
    // Ten minutes before local midnight, so the later jump of twenty minutes lands at 00:10 on the
    // next day.
    const shownAt = localAt(0, 23, 50).getTime();
    // Worked out from shownAt rather than written down, as the test runs on whatever day it is.
    const longDate = new Date(shownAt).toLocaleDateString('en-US', {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
    });
    // Faked only after the client has started and the memory is stored, so both of those run on
    // the real clock.
    useFakeTime(shownAt);
    await host.go('Home');
    await act(settle);
    await waitFor(() => expect(screen.getByText('new memories')).toBeTruthy());
    expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();

    // Twenty minutes later it is the next day; a refresh still reads the one it was shown on.
    jest.setSystemTime(shownAt + 20 * 60_000);
    await refocus();
    await waitFor(() => expect(screen.getByText('new memories')).toBeTruthy());
    // The title follows the present clock and so stops saying "Today", while the count below still
    // belongs to the earlier day.
    expect(screen.getByRole('header', { name: longDate })).toBeTruthy();
    expect(memoriesShown()).toBe('1');

    // A day after it was shown the daily tick, looked at every 5 % of a day, moves it on.
    jest.setSystemTime(shownAt + 24 * 60 * 60_000);
    // 4,320,000 ms is 5 % of the 86,400,000 ms in a day, one full interval of the tick's check.
    await act(() => advance(4_320_000));
    // The memory belongs to the day before, so the new day comes up empty.
    await waitFor(() => expect(screen.getByText('New day, new thoughts')).toBeTruthy());
    expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
  }, 60_000);
});

describe('the streak badge', () => {
  const badge = () => screen.getByRole('button', { name: /^Streak / });
  // Reads width and height as a pair, so a dot that is not as wide as it is high fails too.
  const dots = () =>
    screen.queryAllByTestId('streak-dot').map((dot) => [styleOf(dot).width, styleOf(dot).height]);

  // The days are offsets from today: -3 to 0 is a run of 4, and min(4 - 1, 3) gives three dots.
  it.each<[string, number[], string, number[]]>([
    ['today alone', [0], '1', []],
    ['the three days before and today', [-3, -2, -1, 0], '4', [12, 10, 8]],
  ])(
    '%s: count and trail',
    async (_, days, count, sizes) => {
      await openWidgets(() =>
        seedMemories(
          host.dir,
          days.map((day) => localAt(day, 10)),
        ),
      );
      await waitFor(() => expect(badge().props.accessibilityLabel).toBe(`Streak ${count}`));
      expect(screen.getByText(count)).toBeTruthy();
      expect(dots()).toEqual(sizes.map((size) => [size, size]));
      fireEvent.press(badge());
      await waitFor(() =>
        expect(route()).toEqual([Routes.KNOWLEDGE_STREAKS_SCREEN, { view: 'dashboard' }]),
      );
    },
    60_000,
  );

  it('shows 0 for a run that ended yesterday, and reloads at every focus', async () => {
    const client = await openWidgets(() =>
      seedMemories(host.dir, [localAt(-2, 10), localAt(-1, 10)]),
    );
    // The badge also reads 0 before its stats have arrived, so the test first waits for the
    // neighbouring widget to finish loading.
    await waitFor(() => expect(screen.queryByText('New day, new thoughts')).toBeTruthy());
    expect(badge().props.accessibilityLabel).toBe('Streak 0');
    expect(dots()).toEqual([]);

    // A memory today joins the two days before it: the run becomes 3 and the trail 3 - 1 = 2 dots.
    await act(() => client.memory.semantic.addByLabels('Anna', 'Tea', 'likes'));
    await refocus();
    await waitFor(() => expect(badge().props.accessibilityLabel).toBe('Streak 3'));
    expect(dots()).toEqual([
      [12, 12],
      [10, 10],
    ]);
  }, 60_000);
});
