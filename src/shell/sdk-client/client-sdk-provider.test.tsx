/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { act, renderHook } from '@testing-library/react-native';
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { EventType } from '../../../core/foundation/events/event-type';
import { JobQueue } from '../../../core/foundation/jobs/job-queue';
import { JobPriority } from '../../../core/foundation/jobs/job-types';
import { TestJob } from '../../../core/foundation/jobs/test-jobs';
import { customReminderType } from '../../../core/services/reminders/reminder';
import { deferred } from '../../../core/testing/deferred';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import type { RecordingAppRestart } from '../../../data-store/app-restart';
import { crashReporterLayer } from '../crash-reports/crash-reporter';
import { offCrashReporter } from '../crash-reports/off-crash-reporter';
import { getDataStorage } from '../../../data-store/connection-cache';
import { platformRestart } from '../../../data-store/platform-restart';
import { EventDispatcher } from '../events/event-dispatcher';
import { NOTIFY, type NotificationTypes, type NotifyPayload } from '../events/event-channels';
import { datastoreSqliteName } from './file-names';
import { useTheme } from '../theme/theme-context';
import { useTracking } from '../tracking/tracking-context';
import { useClientSdk, useClientSdkActions } from './client-sdk-context';
import { type InteractionScheduler, interactionSchedulerLayer } from './interaction-scheduler';
import { setupSdkHost } from '../testing/sdk-host-test-kit';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

/**
 * The tests reach the fake platform, the data directory and the background time through this one
 * host, and mount the holders with it.
 */
const host = setupSdkHost();
const logs = recordLogsEachTest();
const did = 'did:zel:host';

// The spies sit on JobQueue.prototype, which all queues share. Left in place, their calls and the
// gated releaseLock would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Gives the same sdk and hook fields that tests read from startHost's result, for tests that mount
 * the holders without creating a client first.
 */
function useHost() {
  return { sdk: useClientSdk(), tracking: useTracking(), hook: useTheme() };
}

/**
 * The theme hook comes along because a theme change is how the tests below make the start-up work
 * run again on a live client.
 */
const startHost = () => host.start(useTheme);
const userProps = () => host.userProps();
/**
 * Keeps whole [name, value] pairs in the order sent, repeats included, so the length tells how
 * often a property went out and index 1 holds its value.
 */
const propValues = (name: string) => userProps().filter(([key]) => key === name);
const eventNames = () => host.platform.analytics.events().map((event) => event.name);

describe('useClientSdk outside the holder', () => {
  it('answers no client, no start, and operations that do nothing', async () => {
    // Rendered without a wrapper, so both contexts answer their default values.
    const { result } = renderHook(() => useClientSdk());
    expect(result.current).toMatchObject({
      client: null,
      activeAgent: undefined,
      hasInit: false,
      error: null,
      isSavingIndex: false,
      experimentalFeatureFlags: null,
      userName: '',
      graphEntityCount: null,
    });
    await expect(result.current.initializeClientSdk()).resolves.toBeUndefined();
    await expect(result.current.toggleImproveZel()).resolves.toBeUndefined();
  });
});

describe('ClientSDKProvider creation', () => {
  it('creates the client once and reads the profile; a new run finds the stored name and switch', async () => {
    const { result, client, unmount } = await startHost();
    expect(result.current.sdk.client).toBe(client);
    expect(result.current.sdk.activeAgent).toBe(client.agent);
    expect(result.current.sdk).toMatchObject({ hasInit: true, error: null, userName: '' });
    expect(result.current.sdk.isImproveZelEnabled).toBe(false);
    expect(host.platform.microphone.requests).toEqual([{ debug: true }]);

    // A second call must keep the client that exists: toBe compares identity, so an equal but new
    // client would fail.
    await act(() => result.current.sdk.initializeClientSdk());
    expect(result.current.sdk.client).toBe(client);

    // The spaces are there on purpose: the next run reads the name back as "Ada", so it is trimmed
    // somewhere between this call and that read.
    await act(() => result.current.sdk.setUserName('  Ada '));
    // Stored, but the holder's name changes only with the next read.
    expect(result.current.sdk.userName).toBe('');
    // Unlike the name, this switch shows in the holder's state at once, and the profile service
    // agrees with it.
    await act(() => result.current.sdk.toggleImproveZel());
    expect(result.current.sdk.isImproveZelEnabled).toBe(true);
    expect(client.profileService.isShareDataFeatureEnabled()).toBe(true);

    // The second start works on what the first run stored. That it gets a different client object
    // shows that the name and the switch came from storage, not from memory.
    unmount();
    await host.endRun();
    const again = await startHost();
    expect(again.client).not.toBe(client);
    expect(again.result.current.sdk).toMatchObject({
      hasInit: true,
      userName: 'Ada',
      isImproveZelEnabled: true,
    });
  });

  it('a failed creation sets error to the report id and keeps no client; a later call creates it', async () => {
    const { result } = await host.mount(useHost);
    // Without the text encoder's file the creation fails. The call below still resolves, so a
    // caller learns of the failure from the state, not from a rejection.
    rmSync(join(host.dir, 'jina-embeddings-v2-small-en'));
    await act(() => result.current.sdk.initializeClientSdk());
    const reports = host.platform.crashReports;
    // The report is looked up by its message, so others may come before it. Report ids count from
    // 1 and the index from 0, hence ours + 1: a report at index 0 is "report-1".
    const ours = reports.summaries().findIndex((report) => report.message.includes('ZelCore'));
    expect(reports.summaries()[ours]).toEqual({
      message: '[ClientSDKContext] Error initializing ZelCore',
      cause: expect.stringContaining('Unable to initialize client SDK'),
    });
    expect(result.current.sdk).toMatchObject({
      client: null,
      hasInit: false,
      error: `report-${ours + 1}`,
    });

    // Puts a small encoder under the name removed above, so that the same mounted holder can
    // succeed on its next call.
    copyFileSync(
      join(__dirname, '../embeddings/testdata/tiny-text-encoder.onnx'),
      join(host.dir, 'jina-embeddings-v2-small-en'),
    );
    const client = await host.created(() => result.current.sdk.initializeClientSdk());
    expect(result.current.sdk.client).toBe(client);
    // The client is there while error still holds the old id, so a reader must not take a set
    // error to mean that there is no client.
    expect(result.current.sdk.hasInit).toBe(true);
    // Never cleared during the run.
    expect(result.current.sdk.error).toBe(`report-${ours + 1}`);
  });

  it('with crash reporting off a failed creation still sets error, to the id the log names', async () => {
    const { result } = await host.mount(useHost);
    // Replaces the reporter already in place, since a layer answers with the latest one installed.
    crashReporterLayer.install(offCrashReporter('SENTRY_DSN is missing'));
    rmSync(join(host.dir, 'jina-embeddings-v2-small-en'));
    await act(() => result.current.sdk.initializeClientSdk());
    // The id is taken from the state and then searched for in the log, so the two must be the same
    // id and not merely look alike.
    const { error } = result.current.sdk;
    expect(error).toMatch(/^local-/);
    expect(logs.texts('error')).toContainEqual(
      expect.stringContaining(
        `[CrashReporting] not sent (${error}): [ClientSDKContext] Error initializing ZelCore`,
      ),
    );
  });
});

describe('ClientSDKProvider start-up run', () => {
  it('awaits the lock release before it starts one pass at Medium for 30,000 ms', async () => {
    const gate = deferred();
    // Taken before the spy replaces it. Looked up on the prototype later, the name would lead back
    // to the mock and call itself without end.
    const release = JobQueue.prototype.releaseLock;
    const releases = jest
      .spyOn(JobQueue.prototype, 'releaseLock')
      .mockImplementation(async function (this: JobQueue) {
        // Holds the release until the test opens the gate. The mock is a plain function, not an
        // arrow, so that "this" is the queue the real method is then called on.
        await gate.promise;
        return release.call(this);
      });
    const passes = jest.spyOn(JobQueue.prototype, 'selectiveProcessQueue');
    const { result, client } = await startHost();
    // The start is complete while the release still waits, so hasInit does not depend on the lock.
    expect(result.current.sdk.hasInit).toBe(true);
    expect(releases).toHaveBeenCalledTimes(1);
    expect(passes).not.toHaveBeenCalled();

    // Opening the gate lets the waiting run go on; settling inside act also takes in the state
    // changes that follow from it.
    await act(async () => {
      gate.resolve();
      await settle();
    });
    // Compares the whole list of calls, so a second pass or another priority would fail as well.
    expect(passes.mock.calls).toEqual([[JobPriority.Medium, 30000]]);
    // Waits for the pass itself to end, so that the log check below covers all of it and not just
    // its beginning.
    await act(() => passes.mock.results[0].value as Promise<void>);
    expect(logs.texts('debug').filter((line) => line.includes('Failed to acquire lock'))).toEqual(
      [],
    );
    expect(client.jobs).toBe(result.current.sdk.client?.jobs);
  });

  it('installs the runners: High jobs after interactions, run-now jobs in ended background time', async () => {
    // The passes are told apart by their position: result 0 is the start-up pass, 1 the one after
    // the interactions and 2 the run-now one.
    const passes = jest.spyOn(JobQueue.prototype, 'selectiveProcessQueue');
    const { client } = await startHost();
    // The start-up pass has to finish first, or it could pick up the jobs queued below and hide
    // which runner ran them.
    await act(() => passes.mock.results[0].value as Promise<void>);
    const interactions = host.platform.interactions;
    // Background time may have begun during the start. Slicing from this count later leaves just
    // what the run-now job began.
    const begun = host.backgroundTime.begun.length;

    // While an interaction is open, the scheduled work stays waiting: the High job is counted as
    // scheduled but has not logged anything yet.
    interactions.begin();
    await act(async () => {
      await client.jobs.enqueue(new TestJob({ message: 'after', when: 'later' }), JobPriority.High);
      await settle();
    });
    expect(interactions.scheduled).toBe(1);
    expect(logs.texts('info')).not.toContain('TestJob: after at later');
    // Ending the interaction releases the waiting work. Awaiting pass 1 afterwards makes sure that
    // the job has run before the log is read.
    await act(async () => {
      interactions.settle();
      await settle();
      await passes.mock.results[1].value;
    });
    expect(logs.texts('info')).toContain('TestJob: after at later');

    // The third argument asks for the job to run now. The first settle lets the pass start, and
    // the second lets the work after the pass, such as ending the background time, finish.
    await act(async () => {
      await client.jobs.enqueue(
        new TestJob({ message: 'now', when: 'bg' }),
        JobPriority.Medium,
        true,
      );
      await settle();
      await passes.mock.results[2].value;
      await settle();
    });
    expect(logs.texts('info')).toContain('TestJob: now at bg');
    // One stretch of background time was begun, and its id must be among the ended ones, so the
    // job does not leave it open.
    const ours = host.backgroundTime.begun.slice(begun);
    expect(ours).toHaveLength(1);
    expect(host.backgroundTime.ended).toContain(ours[0]);
  });

  it('a step that throws ends the run: error is the report id of "Error in ClientSdkContextInit"', async () => {
    // A platform layer takes undefined to mean not installed and throws on the next read, which
    // makes the step that needs the scheduler fail.
    interactionSchedulerLayer.install(undefined as unknown as InteractionScheduler);
    const passes = jest.spyOn(JobQueue.prototype, 'selectiveProcessQueue');
    const { result } = await startHost();
    const reports = host.platform.crashReports.summaries();
    expect(reports).toEqual([
      {
        message: 'Error in ClientSdkContextInit',
        cause: expect.stringContaining('interaction scheduler'),
      },
    ]);
    // The client itself was created, but the run stopped before the queue pass, so jobs already
    // stored are not started by it.
    expect(result.current.sdk.error).toBe('report-1');
    expect(passes).not.toHaveBeenCalled();
  });

  it('reports the user properties in order, with the reminders record and the graph count', async () => {
    const { result } = await startHost();
    // For the built-in reminder weekdays is a list of days, while for the custom ones the same
    // field holds a number, 0 here.
    const builtIn = { enabled: true, weekdays: expect.any(Array) };
    expect(userProps()).toEqual(
      expect.arrayContaining([
        [
          'reminders',
          {
            check_in: builtIn,
            booster: expect.objectContaining({ enabled: expect.any(Boolean) }),
            focusreport: expect.objectContaining({ enabled: expect.any(Boolean) }),
            custom: { enabled: false, weekdays: 0 },
          },
        ],
      ]),
    );
    const names = userProps().map(([name]) => name);
    const order = [
      'reminders',
      'Journey Completed Count',
      'Graph Entities Count',
      'Conversation Count',
      'Theme',
      'ASR Mode',
      'Whisper Model',
    ];
    // Other properties may come in between, since names outside the list are dropped first. A
    // repeated name would make the filtered list longer and fail, so each of these goes out once.
    expect(names.filter((name) => order.includes(name))).toEqual(order);
    expect(Object.fromEntries(userProps())).toMatchObject({
      'Journey Completed Count': 0,
      'Conversation Count': 0,
      Theme: 'system',
      'ASR Mode': 'azure',
      'Whisper Model': 'ggml-tiny',
      'Episodic Memory Enabled': null,
    });
    // The number itself is left open; what matters is that the property and the holder's state
    // carry the same count.
    const entities = propValues('Graph Entities Count')[0][1];
    expect(typeof entities).toBe('number');
    expect(result.current.sdk.graphEntityCount).toBe(entities);
  });

  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['"false"', 'false', false],
    ['" True " (trimmed, any case)', ' True ', true],
  ])('the episodic switch with %s', async (_, stored, on) => {
    // Stored before the start, because the switch is read while the client starts.
    if (stored !== null)
      await host.platform.keyValueStore.setItem('IS_EPISODIC_MEMORY_ENABLED', stored);
    const { result } = await startHost();
    expect(result.current.sdk.isEpisodicMemoryExtractionEnabled).toBe(on);
    // The property carries the stored text unchanged, so " True " is sent with its spaces although
    // the state reads it as on, and nothing stored is sent as null.
    expect(propValues('Episodic Memory Enabled')).toEqual([['Episodic Memory Enabled', stored]]);
  });
});

describe('ClientSDKProvider save-memory events', () => {
  // The last column is the flag after each event. A second start turns it off again just as an end
  // does: false, true, false.
  it.each<[string, string[], boolean[]]>([
    [
      'two starts without an end',
      [EventType.SaveMemoryStart, EventType.SaveMemoryStart],
      [true, false],
    ],
    ['a start, then an end', [EventType.SaveMemoryStart, EventType.SaveMemoryEnd], [true, false]],
  ])('%s', async (_, events, seen) => {
    const { result, client } = await startHost();
    const flags: boolean[] = [];
    // The flag is read after every event, as reading it at the end alone would miss the value in
    // between.
    for (const event of events) {
      act(() => client.events.emit(event));
      flags.push(result.current.sdk.isSavingIndex);
    }
    expect(flags).toEqual(seen);
  });

  it('a flip redraws the readers of the state, not a reader of the operations alone', async () => {
    const actionDraws = jest.fn();
    function ActionsReader() {
      // Called while drawing, so the mock's call count is the number of times this reader was
      // drawn.
      actionDraws(useClientSdkActions());
      return null;
    }
    const view = renderHook(() => useClientSdk(), {
      wrapper: ({ children }) => (
        <host.Holders>
          <ActionsReader />
          {children}
        </host.Holders>
      ),
    });
    await act(settle);
    const client = await host.created(() => view.result.current.initializeClientSdk());
    const actions = view.result.current.toggleDevMode;
    // Counted after the client is created, so that draws from mounting and creation do not matter.
    // The two flips below must add none, which holds as long as the operations keep their identity
    // in a context of their own.
    const draws = actionDraws.mock.calls.length;
    act(() => client.events.emit(EventType.SaveMemoryStart));
    expect(view.result.current.isSavingIndex).toBe(true);
    act(() => client.events.emit(EventType.SaveMemoryEnd));
    expect(view.result.current.isSavingIndex).toBe(false);
    expect(view.result.current.client).toBe(client);
    expect(view.result.current.toggleDevMode).toBe(actions);
    expect(actionDraws).toHaveBeenCalledTimes(draws);
  });

  it('tracks each event, once per event after a theme change, and nothing after unmounting', async () => {
    const { result, client, unmount } = await startHost();
    act(() => client.events.emit(EventType.SaveMemoryStart));
    act(() => client.events.emit(EventType.SaveMemoryEnd));
    await act(settle);
    // A start sends one event and an end sends two. The last three are compared in order, with
    // "Memory Updated" ahead of the ended capability and without a capability name.
    expect(host.platform.analytics.events().slice(-3)).toEqual([
      {
        name: 'Agent Capability Started',
        properties: expect.objectContaining({ capability_name: 'save-memory-start' }),
      },
      {
        name: 'Memory Updated',
        properties: expect.not.objectContaining({ capability_name: expect.anything() }),
      },
      {
        name: 'Agent Capability Ended',
        properties: expect.objectContaining({ capability_name: 'save-memory-end' }),
      },
    ]);

    // The theme change runs the start-up work again, which is where a second set of save-memory
    // listeners could be left beside the first.
    act(() => result.current.hook.setUserTheme('midnight'));
    await act(settle);
    // The start-up runs report it, and the theme holder reports the choice too.
    expect(
      propValues('Theme')
        .map(([, value]) => value)
        .sort(),
    ).toEqual(['midnight', 'midnight', 'system']);
    const before = eventNames().filter((name) => name === 'Memory Updated').length;
    act(() => client.events.emit(EventType.SaveMemoryEnd));
    await act(settle);
    // With the old listener still subscribed, this one event would be tracked twice and the count
    // would be before + 2.
    expect(eventNames().filter((name) => name === 'Memory Updated').length).toBe(before + 1);

    // The client outlives the holder here, so its listeners have to be removed on unmounting or
    // they would go on answering its events.
    unmount();
    expect(client.events.eventHasListeners(EventType.SaveMemoryStart)).toBe(false);
    expect(client.events.eventHasListeners(EventType.SaveMemoryEnd)).toBe(false);
  });
});

// Jest fails a test in which a rejection goes unhandled, so these also show that none does.
describe('ClientSDKProvider work it does not wait for', () => {
  it('a failing save-memory tracking call is logged; the flag still flips', async () => {
    const { result, client } = await startHost();
    // Set after the start, so that the failure meets the save-memory call and is not used up by
    // the events of the start.
    host.platform.analytics.failNext(new Error('analytics offline'));
    act(() => client.events.emit(EventType.SaveMemoryStart));
    await act(settle);
    expect(result.current.sdk.isSavingIndex).toBe(true);
    expect(logs.texts('error')).toContain(
      '[ClientSDKContext] Could not track "Agent Capability Started" analytics offline',
    );
  });

  // Each case has the fault to bring about, the line it must log and the property that must not be
  // sent again because of it.
  it.each<[string, () => Promise<void>, string, string]>([
    [
      'a missing built-in reminder stops the properties after the reminders',
      async () => {
        // Removes the row behind the client's back, in the same data file, so the next read of the
        // reminders finds no check-in.
        await getDataStorage(datastoreSqliteName, host.dir).execute(
          "DELETE FROM reminders WHERE type = 'checkin'",
        );
      },
      '[ClientSDKContext] Could not set the user properties The built-in reminder "checkin" is missing',
      'Journey Completed Count',
    ],
    [
      'an unreadable episodic switch',
      async () => {
        const store = host.platform.keyValueStore;
        // The original is bound before it is replaced, so it keeps its store as "this" and the
        // other keys can still be read.
        const read = store.getItem.bind(store);
        store.getItem = async (key) => {
          if (key === 'IS_EPISODIC_MEMORY_ENABLED') throw new Error('storage unreadable');
          return read(key);
        };
      },
      '[ClientSDKContext] Could not read the episodic memory switch storage unreadable',
      'Episodic Memory Enabled',
    ],
  ])('on the next run, %s: logged, not reported', async (_, fault, logged, missing) => {
    // The first start runs without the fault. This leaves a working client, and the fault then
    // meets the run that the theme change sets off.
    const { result } = await startHost();
    await fault();
    const sentBefore = propValues(missing).length;
    act(() => result.current.hook.setUserTheme('dusk'));
    await act(settle);
    expect(logs.texts('error')).toContain(logged);
    // Compared with the count before, since the healthy first run has already sent the property
    // once.
    expect(propValues(missing)).toHaveLength(sentBefore);
    expect(propValues('Theme').map(([, value]) => value)).toContain('dusk');
    // Unlike a start-up step that throws, these failures stay in the log: no error in the state
    // and no crash report.
    expect(result.current.sdk.error).toBeNull();
    expect(host.platform.crashReports.reports).toEqual([]);
  });

  it('custom reminders: "any on" and their count', async () => {
    const { result, client } = await startHost();
    const custom = {
      type: customReminderType,
      isRecurring: true,
      weekdays: [1],
      hour: 9,
      minute: 0,
    };
    // One reminder is off and one is on, so enabled: true means that at least one is on, and the 2
    // counts the switched-off one too.
    await client.reminders.addReminder({ ...custom, isEnabled: false, body: 'Stretch' });
    await client.reminders.addReminder({ ...custom, isEnabled: true, body: 'Water the plants' });
    act(() => result.current.hook.setUserTheme('dark'));
    await act(settle);
    const sent = propValues('reminders');
    // The start already sent this property with a custom count of 0, so the latest one is read.
    expect(sent.at(-1)?.[1]).toMatchObject({ custom: { enabled: true, weekdays: 2 } });
  });
});

describe('ClientSDKProvider switches', () => {
  it('an experimental feature: stored, reloaded, tracked, reported as a property and to crash reports', async () => {
    const { result } = await startHost();
    expect(result.current.sdk.experimentalFeatureFlags).toMatchObject({
      websearch: { enabled: true },
      giphy: { enabled: true },
    });
    await act(() => result.current.sdk.toggleExperimentalFeatureFlag('giphy', false));
    expect(result.current.sdk.experimentalFeatureFlags?.giphy.enabled).toBe(false);
    expect(host.platform.analytics.events().at(-1)).toEqual({
      name: 'Setting Updated',
      properties: expect.objectContaining({ name: 'giphy', value: false }),
    });
    // The property lists the names of the features that are on, so giphy drops out. The full
    // comparison also shows that the start did not send it.
    expect(propValues('Experimental Feature Flags')).toEqual([
      ['Experimental Feature Flags', ['websearch']],
    ]);
    // Crash reports receive the same list along with the user's id, so the two must change
    // together.
    expect(host.platform.crashReports.users.at(-1)).toEqual({
      id: did,
      experimentalFeature: ['websearch'],
    });
  });

  it('a failing experimental-feature step reaches the caller with its text', async () => {
    const { result } = await startHost();
    host.platform.analytics.failNext(new Error('analytics offline'));
    // Not swallowed like the tracking failures of the save-memory events: the caller gets a
    // rejection whose text has the first error, turned into a string, after its own words.
    await expect(
      act(() => result.current.sdk.toggleExperimentalFeatureFlag('websearch', false)),
    ).rejects.toThrow('Error updating experimental flags: Error: analytics offline');
  });

  it.each([
    [true, 'DevMode enabled successfully'],
    [false, 'DevMode disabled successfully'],
  ])('developer mode %s shows its toast', async (enabled, message) => {
    const toasts: [NotifyPayload, NotificationTypes | undefined][] = [];
    // Kept in a variable because unsubscribing needs the very function that was subscribed.
    const onToast = (payload: NotifyPayload, kind?: NotificationTypes) =>
      toasts.push([payload, kind]);
    EventDispatcher.subscribe(NOTIFY, onToast);
    try {
      // Mounted without creating a client: the switch and its toast need none.
      const { result } = await host.mount(useHost);
      act(() => result.current.sdk.toggleDevMode(enabled));
      expect(result.current.sdk.devModeEnabled).toBe(enabled);
      expect(toasts).toEqual([[{ message }, 'success']]);
    } finally {
      // The dispatcher is shared, so the listener is removed even when an expectation above fails;
      // otherwise it would hear the toasts of later tests.
      EventDispatcher.unsubscribe(NOTIFY, onToast);
    }
  });

  // The columns are the stored text, the value given, the alert's title (null for no alert) and
  // the text stored afterwards. With nothing stored and no value given, the switch counts as off,
  // so its opposite "true" is stored.
  it.each<[string, string | null, boolean | undefined, string | null, string | null]>([
    ['true while "true" is stored does nothing', 'true', true, null, 'true'],
    [
      'no value while nothing is stored switches on',
      null,
      undefined,
      'New episodic memory Enabled',
      'true',
    ],
    [
      'no value while "true" is stored switches off',
      'true',
      undefined,
      'New episodic memory Disabled',
      'false',
    ],
    ['false while nothing is stored does nothing', null, false, null, null],
  ])('episodic memory: %s', async (_, stored, given, title, after) => {
    const kv = host.platform.keyValueStore;
    if (stored !== null) await kv.setItem('IS_EPISODIC_MEMORY_ENABLED', stored);
    const restarts = () => (platformRestart() as RecordingAppRestart).restarts;
    // The count of restarts runs on across tests, so the one at the start is kept and just the
    // difference is checked.
    const before = restarts();
    const { result } = await host.mount(useHost);
    let done = false;
    let toggling: Promise<void> | undefined;
    // The promise is kept instead of awaited here: when there is an alert it waits for the button,
    // and awaiting it before the press would hang the test.
    act(() => {
      toggling = result.current.sdk.toggleEpisodicMemoryExtractionEnabled(given).then(() => {
        done = true;
      });
    });
    await act(settle);
    expect(host.platform.alerts.current?.title ?? null).toBe(title);
    expect(await kv.getItem('IS_EPISODIC_MEMORY_ENABLED')).toBe(after);
    if (title) {
      expect(host.platform.alerts.current?.message).toBe('The app will now restart.');
      expect(result.current.sdk.isEpisodicMemoryExtractionEnabled).toBe(after === 'true');
      // The new value is already stored and shown in the state, but the operation is not over
      // until the alert is answered.
      expect(done).toBe(false);
      host.platform.alerts.press('OK');
    }
    // Settles in all four cases: after the press where there was an alert, and by itself where
    // nothing changed.
    await act(() => toggling!);
    // One restart when an alert was shown and none otherwise, so asking for the state that is
    // already stored does not restart the app.
    expect(restarts()).toBe(before + (title ? 1 : 0));
  });
});
