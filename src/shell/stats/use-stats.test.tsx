/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, renderHook } from '@testing-library/react-native';

import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { type ApplicationVersion, applicationVersionLayer } from '../platform/application-version';
import { useClientSdk } from '../sdk-client/client-sdk-context';
import { setupSdkHost } from '../testing/sdk-host-test-kit';
import { useTracking } from '../tracking/tracking-context';
import { localAt, seedMemories } from './stats-seed';
import { useStats } from './use-stats';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

const host = setupSdkHost();
const logs = recordLogsEachTest();

// Puts back the client methods that the failure tests replace with spies.
afterEach(() => jest.restoreAllMocks());

/**
 * Keeps repeats and their order, so a test can tell a property sent once from one sent again; one
 * that never went out gives [].
 */
const propValues = (name: string) =>
  host
    .userProps()
    .filter(([key]) => key === name)
    .map(([, value]) => value);
const streakEvents = () =>
  host.platform.analytics.events().filter((event) => event.name === 'Streak Registered');

/** A run that leaves memories on the given days (0 today, -1 yesterday), then a new run. */
async function afterRunWithMemoriesOn(days: number[]) {
  const first = await host.start(() => useStats());
  // The memories go in after the first start and nothing here refetches, so it is the second start
  // that has to find them. Ten o'clock local time keeps each one well inside its calendar day.
  await seedMemories(
    host.dir,
    days.map((day) => localAt(day, 10)),
  );
  first.unmount();
  await host.endRun();
  // Emptying the recorded calls drops what the first run sent; exact checks such as [2] for the
  // streak then see the second run alone.
  host.platform.analytics.calls.length = 0;
  return host.start(() => useStats());
}

describe('useStats', () => {
  // Rendered without the host, the hook gets the context's default null client, so refetch returns
  // early and the initial empty record stays.
  it('without a client fetches nothing', () => {
    const { result } = renderHook(() => useStats());
    expect(result.current.stats).toEqual({});
  });

  it('counts the user messages; memories and entities only when there are some', async () => {
    const { result, client } = await host.start(() => useStats());
    expect(result.current.hook.stats).toMatchObject({ statsMessagesCount: 0 });
    // At a sum of 0 fetchUserStats leaves the key out altogether, so its absence is checked rather
    // than a 0.
    expect(result.current.hook.stats).not.toHaveProperty('statsMemoriesCount');

    const conversation = await client.conversations.startConversation();
    await client.conversations.sendUserMessage(conversation, 'Hello');
    await client.conversations.sendAgentMessage(conversation, 'Hi there');
    // One memory is from today and one from three days ago: the total counts both, whatever their
    // day.
    await seedMemories(host.dir, [localAt(0, 0, 0), localAt(-3, 8)]);
    await act(() => result.current.hook.refetch());
    // Two messages were sent, but the agent's reply does not count, which leaves 1.
    expect(result.current.hook.stats).toMatchObject({
      statsMessagesCount: 1,
      statsMemoriesCount: 2,
    });
    expect(result.current.hook.stats.statsNodesCount).toBeGreaterThan(0);
  });

  it('a failing message count keeps the previous record and logs "Error fetching stats:"', async () => {
    const { result, client } = await host.start(() => useStats());
    const before = result.current.hook.stats;
    await seedMemories(host.dir, [localAt(0, 0, 0)]);
    // The core answers zeros on a database failure; the holder must survive a rejection too.
    jest
      .spyOn(client.conversations, 'messageCount')
      .mockRejectedValueOnce(new Error('database is locked'));
    await act(() => result.current.hook.refetch());
    // Identity, not equality: a successful fetch would have set a new object, so the same one
    // proves that setStats was not called.
    expect(result.current.hook.stats).toBe(before);
    expect(logs.texts('error')).toContain('Error fetching stats: database is locked');
  });

  // Each row holds the read's name for the title, the client.usage method to break, the message
  // logged for it and the fallback: 0 for today's memories, undefined for a streak.
  it.each<
    [
      string,
      'activityCountsPerDateInRange' | 'latestActivityStack' | 'bestActivityStack',
      string,
      object,
    ]
  >([
    [
      "today's memories",
      'activityCountsPerDateInRange',
      "Error fetching today's memories:",
      { todaysMemoriesCount: 0 },
    ],
    [
      'the current streak',
      'latestActivityStack',
      'Error fetching current streak:',
      { streakCurrentCount: undefined },
    ],
    [
      'the best streak',
      'bestActivityStack',
      'Error fetching best streak:',
      { streakBestCount: undefined },
    ],
  ])('a failing read of %s leaves only that value out', async (_, read, logged, expected) => {
    const { result, client } = await host.start(() => useStats());
    await seedMemories(host.dir, [localAt(0, 0, 0)]);
    jest.spyOn(client.usage, read).mockRejectedValueOnce(new Error('disk I/O error'));
    await act(() => result.current.hook.refetch());
    // The memory total comes from a different call than the broken read, so a 1 here shows that
    // the rest of the fetch still reached the record.
    expect(result.current.hook.stats).toMatchObject({ ...expected, statsMemoriesCount: 1 });
    expect(logs.texts('error')).toContain(`${logged} disk I/O error`);
  });
});

describe('useInitialTracking below the SDK holder', () => {
  // The columns are the days with memories, the current streak, the best streak and the counts of
  // the "Streak Registered" events. The event needs a current streak of at least 2, so a best of 3
  // with a current of 1 sends none. A streak that ended yesterday no longer covers today: current
  // is undefined while best stays 2.
  it.each<[string, number[], number | undefined, number, number[]]>([
    ['today only', [0], 1, 1, []],
    ['yesterday and today', [-1, 0], 2, 2, [2]],
    ['three days last week, then today', [-9, -8, -7, 0], 1, 3, []],
    ['two days that ended yesterday', [-2, -1], undefined, 2, []],
  ])('%s', async (_, days, current, best, registered) => {
    const { result } = await afterRunWithMemoriesOn(days);
    expect(result.current.hook.stats).toMatchObject({
      streakCurrentCount: current,
      streakBestCount: best,
    });
    // The effect skips a missing streak instead of sending undefined, hence an empty list.
    expect(propValues('Current Streak Count')).toEqual(current === undefined ? [] : [current]);
    expect(propValues('Best Streak Count')).toEqual([best]);
    expect(streakEvents().map((event) => event.properties.count)).toEqual(registered);
    // Sent again at each change of the streaks or the user: always the same values.
    expect(new Set(propValues('$app_version'))).toEqual(new Set(['0.2.4']));
    expect(new Set(propValues('$app_build'))).toEqual(new Set(['1']));
  });

  it('before a user is identified the properties wait, then go out', async () => {
    const { result } = await host.mount(() => ({ sdk: useClientSdk(), tracking: useTracking() }));
    await host.created(() => result.current.sdk.initializeClientSdk());
    // User properties travel as "identify" calls too, so an empty list shows that none has gone
    // out yet.
    expect(host.platform.analytics.calls.filter((call) => call.op === 'identify')).toEqual([]);
    await act(() => result.current.tracking.identify('did:zel:host'));
    // The effect does not await its calls, so the queued ones need time to finish before the
    // checks.
    await act(settle);
    expect(propValues('$app_version')).toContain('0.2.4');
    expect(propValues('$app_build')).toContain('1');
  });

  it.each<[string, string]>([
    ['Current Streak Count', '[useInitialTracking] Could not set the streak'],
    ['Best Streak Count', '[useInitialTracking] Could not set the best streak'],
    ['$app_version', '[useInitialTracking] Could not set the app version'],
    ['$app_build', '[useInitialTracking] Could not set the app build'],
  ])('a failing "%s" call is logged and the others go out', async (property, logged) => {
    // Fails just the calls that carry the property under test; those with other traits go through.
    host.platform.analytics.failMatching(
      (call) => call.op === 'identify' && property in call.traits,
      new Error('analytics offline'),
    );
    // Yesterday and today give a current and a best streak of 2, so all four properties have a
    // value to send.
    await afterRunWithMemoriesOn([-1, 0]);
    await act(settle);
    expect(logs.texts('error')).toContain(`${logged} analytics offline`);
    expect(propValues(property)).toEqual([]);
    const others = ['Current Streak Count', 'Best Streak Count', '$app_version', '$app_build'];
    for (const other of others.filter((name) => name !== property)) {
      expect(propValues(other).length).toBeGreaterThan(0);
    }
  });

  it('a thrown error of the app step goes to crash reporting; the streak step still runs', async () => {
    // With nothing installed, reading the layer throws inside the effect's second try block. This
    // has to precede the runs, as the effect reads the layer once mounted.
    applicationVersionLayer.install(undefined as unknown as ApplicationVersion);
    await afterRunWithMemoriesOn([-1, 0]);
    expect(host.platform.crashReports.summaries()).toContainEqual({
      message: '[useInitialTracking] Error in app tracking',
      cause: expect.stringContaining('application version'),
    });
    // The streaks have a try block of their own that runs first, so the later throw cannot hold
    // them back.
    expect(propValues('Current Streak Count')).toEqual([2]);
  });
});
