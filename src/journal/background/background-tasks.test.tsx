/**
 * @jest-environment ./src/shell/testing/app-native-addon-environment.js
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { EventType } from '../../../core/foundation/events/event-type';
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import {
  inspirationPromptsAnswer,
  inspirationRequestText,
} from '../../../core/testing/client-harness';
import { deferred } from '../../../core/testing/deferred';
import { settle, useFakeTime } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { getDataStorage } from '../../../data-store/connection-cache';
import { inferenceEngineLayer } from '../../shell/embeddings/inference-engine';
import { ScriptedInferenceEngine } from '../../shell/embeddings/scripted-inference-engine';
import { datastoreSqliteName } from '../../shell/sdk-client/file-names';
import { setupSdkHost } from '../../shell/testing/sdk-host-test-kit';
import { runScheduling } from '../reminders/scheduling-runner';
import { failedGeneration, generation } from '../testing/generations';

// On Node the data file is opened by libSQL, not by the phone's driver.
jest.mock('../../../data-store/platform-driver', () =>
  jest.requireActual('../../../data-store/platform-driver.ts'),
);

/**
 * The modules under test, typed here because they are loaded with require in beforeAll and not
 * imported at the top: an import would run them before the host below has set its configuration.
 */
type Modules = {
  tasks: typeof import('./background-tasks');
  registration: typeof import('./registration');
  launch: typeof import('./background-launch');
  creation: typeof import('../../shell/sdk-client/initialize-client');
};

// Before the host's own clean-up, which needs real timers and the client's last request done.
afterEach(async () => {
  // Real timers come back first: the request awaited next could hang on a clock that a test left
  // faked. Tests that made no client have nothing to wait for, hence the optional call.
  jest.useRealTimers();
  await m.creation.getClient()?.journals.getInitialPrompt();
});
/**
 * With this key launchAnalytics builds its client on the platform's analytics SDK; without it the
 * launch would go to the off client and launches() would find no events.
 */
const host = setupSdkHost({ extra: { SEGMENT_API_KEY: 'segment-key' } });
const logs = recordLogsEachTest();
let m: Modules;
let engine: ScriptedInferenceEngine;

beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- they read the configuration */
  m = {
    tasks: require('./background-tasks'),
    registration: require('./registration'),
    launch: require('./background-launch'),
    creation: require('../../shell/sdk-client/initialize-client'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
});
beforeEach(() => {
  // The accelerator's provider name shows each reload of the model and its mode.
  engine = new ScriptedInferenceEngine();
  // A new engine for each test, so modes() tells only of the loads made in that test.
  inferenceEngineLayer.install(engine);
});

/**
 * The helpers from here on are functions, so they read the host and the engine when called, not
 * when the file loads.
 */
const platform = () => host.platform;
/**
 * The lock is a plain file: its being there marks a run under way, and its text is the run's start
 * in milliseconds, which is how a later run can tell its age.
 */
const lockPath = () => join(host.dir, 'zel-lock.lock');
/**
 * One entry per load of the model, oldest first. A provider other than "cpu" counts as "gpu", so a
 * client start followed by one background run reads gpu, cpu, gpu.
 */
const modes = () => engine.creations.map(([provider]) => (provider === 'cpu' ? 'cpu' : 'gpu'));
/**
 * Each launch tracks on a client of its own, so the events of every client are gathered.
 * Properties lie flat beside the name: a time-out gives { name, type, $session_id, taskId }.
 */
const launches = () =>
  platform().analyticsSdk.clients.flatMap((client) =>
    client
      .events()
      .map(({ name, properties }): Record<string, unknown> => ({ name, ...properties })),
  );
const launchTypes = () => launches().map((event) => event.type);
const shown = () => platform().localNotifications.shown;
/**
 * Keeps the scheduleAt calls and drops the other operations, in call order; the reminder's type is
 * read from the notification's data.
 */
const scheduledAt = () =>
  platform().localNotifications.calls.flatMap((call) =>
    call.op === 'scheduleAt' ? [{ type: call.content.data.type, date: call.date }] : [],
  );
const taskLines = () =>
  logs.texts().filter((line) => /^\[ReminderTask\]: Scheduled \d+ successfully$/.test(line));
/** The client a run would find, made as a background run makes it. */
async function existingClient(): Promise<ClientSDK> {
  // initSdkClient is the function under test, so the client lands where a later run looks for it;
  // host.created hands the same client to the test.
  const client = await host.created(async () => {
    await m.tasks.initSdkClient();
  });
  await client.reminders.init();
  return client;
}
/** Lets a run create the client itself: the journal's first request gets its answer. */
const answerClientStart = () =>
  host.model.enqueueFor(inspirationRequestText, inspirationPromptsAnswer());
/** A client start fails: the embedding model is gone and no asset store is configured. */
const noModel = () => rmSync(join(host.dir, 'jina-embeddings-v2-small-en'));

/** Monday 28 December 2026 (UTC): the check-in is due at 20:00, the booster tomorrow at 09:00. */
const monday = (hour: number, day = 28) => new Date(Date.UTC(2026, 11, day, hour));

describe('registration at load', () => {
  // The columns are: whether the legacy task is registered beforehand, the status that configure
  // answers, and the word the log has for that status.
  it.each([
    ['with the legacy task registered and the fetch restricted', true, 0, 'Restricted'],
    ['without the legacy task and the fetch available', false, 2, 'Available'],
  ] as const)('%s', async (_, legacy, status, statusName) => {
    const { taskManager, backgroundFetch } = platform();
    // A leftover of another name, so the test can show that registering clears tasks it does not
    // know.
    taskManager.registered.push({ taskName: 'OLD', taskType: 'remote-notification' });
    if (legacy) {
      taskManager.registered.push({
        taskName: 'BACKGROUND-NOTIFICATIONS-TASK',
        taskType: 'remote-notification',
      });
    }
    backgroundFetch.status = status;
    // The call is not awaited because it only starts its steps; settle lets them finish before the
    // calls are compared.
    m.registration.registerBackgroundEntryPoints();
    await settle();

    // Calls naming the legacy task are left out, as they differ between the two rows; calls
    // without a name stay. What remains must match exactly, in order: the task is defined first,
    // and its own registration is dropped before it is made anew.
    const pushSteps = taskManager.calls.filter(
      (call) => !('name' in call) || call.name !== 'BACKGROUND-NOTIFICATIONS-TASK',
    );
    const push = 'BACKGROUND-NOTIFICATIONS-TASK-PUSH';
    expect(pushSteps).toEqual([
      { op: 'defineTask', name: push },
      { op: 'registeredTasks' },
      { op: 'unregisterAllTasks' },
      { op: 'registeredTasks' },
      { op: 'unregisterNotificationTask', name: push },
      { op: 'registerNotificationTask', name: push },
    ]);
    // Both "OLD" and, in the first row, the legacy task are gone; the push task is the one left.
    expect(taskManager.registered.map((task) => task.taskName)).toEqual([push]);
    // The fetch interval is in minutes, so 360 is 6 hours. The task's delay is in milliseconds:
    // 83,220,000 is 83,220 seconds, or 23 hours and 7 minutes.
    expect(backgroundFetch.calls).toEqual([
      {
        op: 'configure',
        options: {
          minimumFetchInterval: 360,
          stopOnTerminate: false,
          startOnBoot: true,
          enableHeadless: true,
        },
      },
      { op: 'scheduleTask', task: { taskId: 'ai.velmo.processing.task', delay: 83_220_000 } },
      { op: 'registerHeadlessTask' },
    ]);
    expect(logs.texts()).toEqual(
      expect.arrayContaining([
        `[Notifications] Task registered ${push}`,
        legacy
          ? '[Notifications] Task unregistered: BACKGROUND-NOTIFICATIONS-TASK'
          : '[Notifications] Task not found: BACKGROUND-NOTIFICATIONS-TASK',
        `[BackgroundFetch] configure status:  ${statusName}`,
        '[BackgroundNotificationProcessing] Task scheduled:  true',
      ]),
    );
  });

  it('only logs a failing step; the other steps still run', async () => {
    const { taskManager, backgroundFetch } = platform();
    // Failures are injected by operation name, one in the push task's steps and two in the
    // fetch's, so that each group shows how far it gets.
    taskManager.failing.add('unregisterAllTasks');
    backgroundFetch.failing.add('configure');
    backgroundFetch.failing.add('registerHeadlessTask');
    expect(() => m.registration.registerBackgroundEntryPoints()).not.toThrow();
    await settle();
    // Within the push steps a failure ends the sequence: the task is not registered when the old
    // ones could not be cleared. The one-off task is scheduled even though configure failed just
    // before.
    expect(taskManager.calls.map((call) => call.op)).not.toContain('registerNotificationTask');
    expect(backgroundFetch.scheduled()).toHaveLength(1);
    expect(logs.texts('error')).toEqual(
      expect.arrayContaining([
        '[Notifications] Failed to register the push task unregisterAllTasks failed',
        '[BackgroundFetch] Failed to configure configure failed',
        '[BackgroundNotificationHeadless] Failed to register the headless task: registerHeadlessTask failed',
      ]),
    );
    // The legacy task's removal is a step apart from the push registration, so it still reports
    // its result.
    expect(logs.texts()).toContain('[Notifications] Task not found: BACKGROUND-NOTIFICATIONS-TASK');
  });

  it('in the browser logs and registers nothing', () => {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports -- the web build's file */
    const web = require('./registration.web') as typeof import('./registration.web');
    // The web file is required by its full name, since './registration' gives the native one here.
    // The exact list of logs below also proves that it says nothing else.
    web.registerBackgroundEntryPoints();
    expect(platform().taskManager.calls).toEqual([]);
    expect(platform().backgroundFetch.calls).toEqual([]);
    expect(logs.texts()).toEqual([
      '[BackgroundNotificationTask] Background tasks do not run in the browser',
    ]);
  });

  it("lists the processing task among iOS's permitted background tasks", () => {
    // Reads the app's real configuration. iOS accepts a background task request only for
    // identifiers listed there, so renaming processingTaskId without changing app.json would stop
    // the task on the phone.
    const config = JSON.parse(readFileSync(join(__dirname, '../../../app.json'), 'utf8')) as {
      expo: { ios: { infoPlist: { BGTaskSchedulerPermittedIdentifiers: string[] } } };
    };
    expect(config.expo.ios.infoPlist.BGTaskSchedulerPermittedIdentifiers).toContain(
      m.tasks.processingTaskId,
    );
  });
});

describe('server pushes', () => {
  const push = (data: unknown) => {
    // Registering defines the push task in this test's task manager. The task is run on the very
    // next line without a settle, so defineTask must stay synchronous.
    m.registration.registerBackgroundEntryPoints();
    return platform().taskManager.run('BACKGROUND-NOTIFICATIONS-TASK-PUSH', { data });
  };
  // Without an instruction the body is shown as it stands; tests that want a generated text add
  // one.
  const news = {
    category: 'general',
    title: 'News',
    body: 'Hello',
    action: 'navigate',
    navigate_destination: 'home',
  };

  it("shows a general push at once with the payload's body, even with general notifications off", async () => {
    await platform().keyValueStore.setItem('GENERAL_NOTIFICATIONS_ENABLED', 'false');
    // No client exists yet, so the push makes one. That start asks the model a question of its
    // own, and its answer is tied to the request's text.
    answerClientStart();
    expect(await push({ aps: {}, data: news })).toBe(2);
    expect(shown()).toEqual([
      {
        title: 'News',
        body: 'Hello',
        sound: true,
        priority: 'high',
        data: {
          action: 'navigate',
          navigate_destination: 'home',
          message: 'Hello',
          source: 'server',
          type: 'general',
        },
      },
    ]);
    // The first load belongs to the client's start, the second moves the embeddings to the
    // processor for the run, the third brings them back.
    expect(modes()).toEqual(['gpu', 'cpu', 'gpu']);
    // The logged payload is the whole task body, with the outer data wrapper and two-space
    // indents; its length is the number in the info line below.
    const payload = JSON.stringify({ data: { aps: {}, data: news } }, null, 2);
    expect(logs.texts('debug')).toContain(
      `[BackgroundNotificationPush] Notification payload: ${payload}`,
    );
    expect(logs.texts('info')).toContain(
      `[BackgroundNotificationPush] Notification payload: category general, ${payload.length} characters`,
    );
    // The user's text may appear at debug alone; from info upwards the log tells the category and
    // the length.
    const aboveDebug = [...logs.texts('info'), ...logs.texts('warn'), ...logs.texts('error')];
    expect(aboveDebug.filter((line) => line.includes('Hello'))).toEqual([]);
    expect(launchTypes()).toEqual(['Data Push Notification']);
    expect(existsSync(lockPath())).toBe(false);
  });

  it('generates the body from the instruction in one attempt', async () => {
    answerClientStart();
    host.model.enqueue(...generation('Your week starts well!'));
    const record = { ...news, category: 'promo', instruction: 'Cheer the user on' };
    // The second payload shape the task reads: the record lies under notification.data here, under
    // data.data in the test above.
    expect(await push({ notification: { data: record } })).toBe(2);
    // The body is the model's text in place of the record's "Hello", and a "promo" category
    // arrives as type general_notification.
    expect(shown().map(({ body, data }) => ({ body, type: data.type }))).toEqual([
      { body: 'Your week starts well!', type: 'general_notification' },
    ]);
    // The client's start also sent a request, so it is filtered out before the first generation
    // request is looked at.
    const asked = host.model.requests.filter(
      (request) => !JSON.stringify(request.body).includes(inspirationRequestText),
    );
    expect(JSON.stringify(asked[0].body)).toContain('Cheer the user on');
  });

  it('passes a failed generation on, after one attempt and with the embeddings back', async () => {
    // The client is made beforehand so that its start-up requests are not counted below.
    await existingClient();
    const before = host.model.requests.length;
    host.model.enqueue(...failedGeneration());
    const record = { ...news, instruction: 'Cheer the user on' };
    await expect(push({ aps: {}, data: record })).rejects.toThrow();
    // One attempt takes two requests, so a retry would push the difference above 2.
    expect(host.model.requests.length - before).toBe(2);
    expect(shown()).toEqual([]);
    // The last two loads suffice: the switch back happens although the run rejects.
    expect(modes().slice(-2)).toEqual(['cpu', 'gpu']);
  });

  it('keeps the embeddings on the processor until the last of two overlapping runs ends, a failed one too', async () => {
    await existingClient();
    const asked = host.model.requests.length;
    // Holding the model's answer keeps the first run in the middle of its generation while the
    // second one starts and ends.
    const held = deferred();
    host.model.enqueue(...failedGeneration({ after: held.promise }));
    const failing = m.tasks.sendLocalNotification({ ...news, instruction: 'Cheer the user on' });
    // The expectation is attached at once and awaited later, so the rejection has a handler by the
    // time it comes.
    const failed = expect(failing).rejects.toThrow();
    // Two more requests mean that the first run is past its switch to the processor and waits for
    // the model.
    await host.model.waitForRequests(asked + 2);

    expect(await m.tasks.sendLocalNotification(news)).toBe(2);
    expect(shown()).toHaveLength(1);
    // The second run has ended, yet the mode stays: the first still needs the processor. A run
    // that switched back at its own end, without regard to others, would fail here.
    expect(modes().at(-1)).toBe('cpu');
    held.resolve();
    await failed;
    expect(modes().at(-1)).toBe('gpu');
  });

  it('without a client shows nothing and answers false', async () => {
    noModel();
    // A missing client is told by the answer false, not by an exception; the cause goes to the
    // crash reports and the error log.
    expect(await m.tasks.sendLocalNotification({ ...news, category: 'general' })).toBe(false);
    expect(shown()).toEqual([]);
    expect(platform().crashReports.reports.map((report) => report.message)).toContain(
      '[BackgroundNotificationTask] Failed to initialize clientSdk',
    );
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(/^\[BackgroundNotificationTask\] Failed to initialize clientSdk:/),
    );
  });
});

describe('scheduling runs', () => {
  it.each([
    ['a fetch', 'fetch-1', 'BGAppRefresh', false],
    ['the processing task', 'ai.velmo.processing.task', 'BGProcessing', true],
    ['a headless start', 'headless-1', 'BGHeadless', false],
  ])(
    '%s takes the default record, the lock and both runs in order, then removes the lock',
    async (_, taskId, type, rescheduled) => {
      const client = await existingClient();
      // At 10:00 on Monday the check-in at 20:00 still lies ahead. The faked clock also fixes the
      // start time expected in the lock.
      useFakeTime(monday(10).getTime());
      m.registration.registerBackgroundEntryPoints();
      await settle();
      const { backgroundFetch } = platform();
      const held = deferred();
      host.model.enqueue(...generation('How was your Monday?', { after: held.promise }));

      // A headless start comes through its own handler with an event object; the fetch and the
      // processing task share onEvent and differ by task id alone.
      const run =
        type === 'BGHeadless'
          ? backgroundFetch.headless!({ taskId, timeout: false })
          : backgroundFetch.onEvent!(taskId);
      // The count is taken as the run begins, so two more requests mean that the check-in's text
      // is being generated and the lock is already held.
      await host.model.waitForRequests(host.model.requests.length + 2);
      // While the run works the lock holds its start time.
      expect(readFileSync(lockPath(), 'utf8')).toBe(String(monday(10).getTime()));
      held.resolve();
      await run;

      expect(scheduledAt()).toEqual([{ type: 'checkin', date: monday(20) }]);
      // One line per run, in order: the first schedules the check-in, the second finds nothing to
      // schedule.
      expect(taskLines()).toEqual([
        '[ReminderTask]: Scheduled 1 successfully',
        '[ReminderTask]: Scheduled 0 successfully',
      ]);
      expect(logs.texts()).toContainEqual(
        expect.stringMatching(/^\[ReminderTask\]: Done: Total time elapsed:/),
      );
      // The generated text whole only at debug; at info its reminder and length.
      expect(logs.texts('debug')).toContain(
        '[ReminderTask]: Generated reminder message: How was your Monday?',
      );
      // The id is looked up because the info line names the reminder by it; "How was your Monday?"
      // is the 20 characters it reports.
      const checkin = (await client.reminders.getAllReminders()).find((r) => r.type === 'checkin');
      expect(logs.texts('info')).toContain(
        `[ReminderTask]: Generated reminder message for reminder ${checkin!.id}: 20 characters`,
      );
      expect(logs.texts('info').filter((line) => line.includes('How was your Monday?'))).toEqual(
        [],
      );
      expect(existsSync(lockPath())).toBe(false);
      expect(modes().slice(-2)).toEqual(['cpu', 'gpu']);
      expect(launchTypes()).toEqual([type]);
      expect(backgroundFetch.finished()).toEqual([taskId]);
      // Registration scheduled the processing task once. It is a one-off, so its own run must
      // schedule the next, with the same delay; the other two kinds leave the count at 1.
      expect(backgroundFetch.scheduled()).toHaveLength(rescheduled ? 2 : 1);
      if (rescheduled) {
        expect(backgroundFetch.scheduled()[1]).toEqual({ taskId, delay: 83_220_000 });
      }
    },
  );

  it('answers 2 and does nothing else while a lock 10 s old is held', async () => {
    // Written by the real clock, as no time is faked here.
    const lock = String(Date.now() - 10_000);
    writeFileSync(lockPath(), lock);
    expect(await m.tasks.remindersBackgroundTask({ data: {} })).toBe(2);
    // The lock is checked before a client is made, so a held one costs no start-up. The file keeps
    // its text too: a run that did not take the lock must not remove it.
    expect(m.creation.getClient()).toBeNull();
    expect(readFileSync(lockPath(), 'utf8')).toBe(lock);
    expect(platform().localNotifications.calls).toEqual([]);
  });

  it('deletes a lock 30 s old and goes on', async () => {
    await existingClient();
    useFakeTime(monday(10).getTime());
    // Age is measured against the faked clock: 30,000 ms before Monday 10:00. Together with the
    // 10-second case this pins the limit only to somewhere between the two ages.
    writeFileSync(lockPath(), String(monday(10).getTime() - 30_000));
    host.model.enqueue(...generation('How was your Monday?'));
    expect(await m.tasks.remindersBackgroundTask({ data: {} })).toBe(2);
    expect(scheduledAt()).toEqual([{ type: 'checkin', date: monday(20) }]);
    expect(existsSync(lockPath())).toBe(false);
  });

  it('after a failed run answers nothing, with the embeddings back and no lock left', async () => {
    const client = await existingClient();
    // With the other reminders switched off the first run has nothing to generate, so the failure
    // can come from the focus-report run alone.
    for (const reminder of await client.reminders.getAllReminders()) {
      if (reminder.type !== 'focusreport') {
        await client.reminders.updateReminder({ ...reminder, id: reminder.id!, isEnabled: false });
      }
    }
    // Wednesday: the focus-report run asks for the due focus areas, whose table is gone.
    await getDataStorage(datastoreSqliteName, host.dir).execute('DROP TABLE focus_area');
    // The second argument is the day, so this is 10:00 on Wednesday the 30th, not half past ten.
    useFakeTime(monday(10, 30).getTime());
    // The three outcomes differ: undefined after a failure inside the run, false without a client,
    // 2 when done or when the lock is held.
    expect(await m.tasks.remindersBackgroundTask({ data: {} })).toBeUndefined();
    expect(logs.texts('error')).toContainEqual(
      expect.stringMatching(
        /^\[BackgroundNotificationTask\] Failed: Failed to get all focus areas/,
      ),
    );
    expect(modes().slice(-2)).toEqual(['cpu', 'gpu']);
    expect(existsSync(lockPath())).toBe(false);
  });

  it('answers false and leaves no lock when no client can be created', async () => {
    noModel();
    expect(await m.tasks.remindersBackgroundTask({ data: {} })).toBe(false);
    expect(existsSync(lockPath())).toBe(false);
    expect(scheduledAt()).toEqual([]);
  });

  it('waits for a foreground run under way, then runs under the lock: never beside it', async () => {
    const client = await existingClient();
    useFakeTime(monday(10).getTime());
    const held = deferred();
    // The answers are used in this order: the held one goes to the foreground run, which asks
    // first, and "Morning!" is left for the background run.
    host.model.enqueue(...generation('Evening!', { after: held.promise }));
    host.model.enqueue(...generation('Morning!'));
    // The foreground calls the runner directly and takes no lock file, so the lock alone could not
    // keep the two apart; the runner has to.
    const foreground = runScheduling({
      reminders: client.reminders,
      focusAreas: client.focusAreas,
    });
    await host.model.waitForRequests(host.model.requests.length + 2);
    const asked = host.model.requests.length;

    const background = m.tasks.remindersBackgroundTask({ data: {} });
    // Past the lock and the switch to the processor, it asks the runner and waits.
    while (!modes().includes('cpu')) await settle();
    // One more turn gives the background run the chance to send a request, which the unchanged
    // count below then rules out.
    await settle();
    expect(existsSync(lockPath())).toBe(true);
    expect(host.model.requests).toHaveLength(asked);
    held.resolve();
    await foreground;
    // If both had run side by side, each would have seen no notification yet and picked the
    // check-in; in turn, the second picks the booster on the 29th.
    expect(await background).toBe(2);

    // The background run saw the foreground's notification and took the next time.
    expect(scheduledAt()).toEqual([
      { type: 'checkin', date: monday(20) },
      { type: 'booster', date: monday(9, 29) },
    ]);
    expect(existsSync(lockPath())).toBe(false);
  });
});

describe('time-outs', () => {
  it.each([
    ['a fetch time-out without a client', 'fetch', false],
    ['a fetch time-out with a client', 'fetch', true],
    ['a headless time-out without a client', 'headless', false],
    ['a headless time-out with a client', 'headless', true],
  ] as const)('%s', async (_, kind, withClient) => {
    let interrupted = 0;
    if (withClient) {
      const client = await existingClient();
      // The count shows whether the time-out told the client to interrupt its job queue. Without a
      // client it stays 0.
      client.events.on(EventType.InterruptJobQueue, () => {
        interrupted += 1;
      });
    }
    m.registration.registerBackgroundEntryPoints();
    await settle();
    const { backgroundFetch } = platform();
    // The same time-out reaches the app by two ways: the fetch's own callback with the id, or the
    // headless handler with the timeout flag set.
    if (kind === 'fetch') await backgroundFetch.onTimeout!('fetch-9');
    else await backgroundFetch.headless!({ taskId: 'fetch-9', timeout: true });

    expect(interrupted).toBe(withClient ? 1 : 0);
    // The fetch's time-out is tracked with its task id; the headless one sends no launch event.
    expect(launches().map(({ type, taskId }) => ({ type, taskId }))).toEqual(
      kind === 'fetch' ? [{ type: 'BGTimeout', taskId: 'fetch-9' }] : [],
    );
    // The system is told the task is finished in all four cases, with or without a client.
    expect(backgroundFetch.finished()).toEqual(['fetch-9']);
    expect(platform().localNotifications.calls).toEqual([]);
  });
});

describe('"Background Launch"', () => {
  it('goes out on a fresh client of its own in the stored session', async () => {
    await platform().keyValueStore.setItem('TRACKING_SESSION_ID', 'session-7');
    await m.launch.trackEvent('BGHeadless');
    // The exact list shows one client made for one launch, with a batch size of 1.
    expect(platform().analyticsSdk.steps).toEqual([
      {
        op: 'createClient',
        settings: { writeKey: 'segment-key', maxBatchSize: 1, trackAppLifecycleEvents: true },
      },
    ]);
    expect(launches()).toEqual([
      { name: 'Background Launch', type: 'BGHeadless', $session_id: 'session-7' },
    ]);
    expect(logs.texts()).toContain(
      '[BackgroundNotificationTask] Tracking event: BGHeadless session ID session-7',
    );
  });

  it('without a stored session starts one and keeps it for the next launch', async () => {
    await m.launch.trackEvent('BGAppRefresh');
    // The second launch finds the session that the first stored, so both events must carry the
    // same id; the extra taskId is added beside it.
    await m.launch.trackEvent('BGTimeout', { taskId: 'fetch-3' });
    const stored = await platform().keyValueStore.getItem('TRACKING_SESSION_ID');
    // The 4 that opens the third group marks a random, version 4 UUID.
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(launches()).toEqual([
      { name: 'Background Launch', type: 'BGAppRefresh', $session_id: stored },
      { name: 'Background Launch', type: 'BGTimeout', $session_id: stored, taskId: 'fetch-3' },
    ]);
  });
});
