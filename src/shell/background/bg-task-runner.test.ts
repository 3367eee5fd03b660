/*
 * Checks the runner from `createBgTaskRunner` on top of a real BackgroundServer, with recording
 * versions of the native parts. The `systems` table lets the same tests run for iOS and Android:
 * `held` tells whether the app is being kept alive, and `begin` does what the system would do to
 * get the task going. A test therefore calls `runBgTask`, then `begin`, and settles before it
 * looks at the hold. Separate groups cover the other systems and what is special to iOS or
 * Android.
 */
import { deferred } from '../../../core/testing/deferred';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { BackgroundServer, headlessTaskName } from './background-server';
import { createBgTaskRunner } from './bg-task-runner';
import { RecordingBackgroundActions, RecordingHeadlessTasks } from './recording-background-actions';
import { RecordingBackgroundTime } from './recording-background-time';

const logs = recordLogsEachTest();

function setup(system: string) {
  const actions = new RecordingBackgroundActions();
  const headless = new RecordingHeadlessTasks();
  const server = new BackgroundServer(actions, headless);
  const time = new RecordingBackgroundTime();
  const runBgTask = createBgTaskRunner({ system, backgroundTime: time, backgroundServer: server });
  return { actions, headless, server, time, runBgTask };
}

type Setup = ReturnType<typeof setup>;

// What keeps the app alive while a task runs, and how the system gets the task going.
const systems: [string, { held(s: Setup): boolean; begin(s: Setup): void }][] = [
  ['ios', { held: (s) => s.time.open().length > 0, begin: () => undefined }],
  [
    'android',
    {
      // On Android the hold is the foreground service, on iOS a request for background time that
      // has not been ended.
      held: (s) => s.server.isRunning(),
      // Android only starts the service; the headless run that calls the task is made by hand. It
      // is not awaited, as it ends only when the server stops.
      begin: (s) => void s.headless.run(headlessTaskName),
    },
  ],
];

describe.each(systems)('runBgTask on %s', (system, { held, begin }) => {
  it('runs one task at a time: a second call starts nothing and aborts the first', async () => {
    const s = setup(system);
    const work = deferred();
    const task = jest.fn(() => work.promise);
    await s.runBgTask(task);
    begin(s);
    // The second task is dropped, and the answer is an abort function that acts on the task
    // already running.
    const abortFirst = await s.runBgTask(jest.fn(async () => undefined));
    await settle();
    expect(task).toHaveBeenCalledTimes(1);
    expect(held(s)).toBe(true);

    // `work` is still pending here, so it is the abort that ends the hold.
    abortFirst?.();
    await settle();
    expect(held(s)).toBe(false);
    work.resolve();
  });

  it('swallows a failing task, ends the hold and lets the next task run', async () => {
    const s = setup(system);
    const abort = await s.runBgTask(async () => {
      throw new Error('pass failed');
    });
    begin(s);
    await settle();
    // The failure does not reach the caller: the call has resolved with an abort function as
    // usual.
    expect(typeof abort).toBe('function');
    expect(held(s)).toBe(false);

    // Had the failed task left the runner marked as busy, this task would never be called.
    const next = jest.fn(async () => undefined);
    await s.runBgTask(next);
    begin(s);
    await settle();
    expect(next).toHaveBeenCalledTimes(1);
    expect(held(s)).toBe(false);
  });

  it('ends the hold at once on abort while the work goes on by itself', async () => {
    const s = setup(system);
    const work = deferred();
    let finished = false;
    const abort = await s.runBgTask(async () => {
      await work.promise;
      finished = true;
    });
    begin(s);
    await settle();
    expect(held(s)).toBe(true);

    abort?.();
    await settle();
    expect(held(s)).toBe(false);
    // Aborting lets go of the hold but does not cancel the function, which runs on once `work`
    // resolves.
    expect(finished).toBe(false);
    work.resolve();
    await settle();
    expect(finished).toBe(true);
  });

  it('ends the hold when the task settles, without an abort', async () => {
    const s = setup(system);
    const work = deferred();
    await s.runBgTask(() => work.promise);
    begin(s);
    await settle();
    work.resolve();
    await settle();
    // The hold has to end by the task's own completion, since the answered abort function is not
    // used.
    expect(held(s)).toBe(false);
  });
});

describe('runBgTask on another system', () => {
  // These systems answer undefined instead of an abort function, and the task itself is not run.
  it.each(['web', 'windows', 'macos'])('%s starts nothing and answers nothing', async (system) => {
    const s = setup(system);
    const task = jest.fn(async () => undefined);
    await expect(s.runBgTask(task)).resolves.toBeUndefined();
    expect(task).not.toHaveBeenCalled();
    expect(s.time.begun).toEqual([]);
    expect(s.actions.calls).toEqual([]);
  });
});

describe('runBgTask on iOS', () => {
  it('gives the background time back when the system is about to take it', async () => {
    const s = setup('ios');
    const work = deferred();
    await s.runBgTask(() => work.promise);
    // Id 1 is the first request for time in this setup; the same id must be ended while the task
    // is still unfinished.
    s.time.expire(1);
    await settle();
    expect(s.time.ended).toEqual([1]);
    work.resolve();
  });

  it('reports a refused request for time and stays ready for the next task', async () => {
    const s = setup('ios');
    // Only one request is refused, so the second call below can get its time.
    s.time.refuseNext(new Error('no time left'));
    // On iOS the refusal rejects the call, whereas a refused start on Android is only logged.
    await expect(s.runBgTask(async () => undefined)).rejects.toThrow(
      '[runBgTask] Failed to run task on iOS: Error: no time left',
    );
    const next = jest.fn(async () => undefined);
    await s.runBgTask(next);
    // No `begin` is needed, because on iOS the task is called by `runBgTask` itself.
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('runBgTask on Android', () => {
  it('starts the foreground service with its own texts and icon', async () => {
    const s = setup('android');
    await s.runBgTask(async () => undefined);
    await settle();
    expect(s.actions.calls[0]).toEqual({
      op: 'start',
      options: {
        taskName: 'BackgroundTask',
        taskTitle: 'BgTask',
        taskDesc: 'BgTask',
        taskIcon: { name: 'ic_launcher', type: 'mipmap' },
        color: '#ffffff',
        linkingURI: undefined,
        progressBar: undefined,
        parameters: { delay: 1000 },
      },
    });
  });

  it('clears the running flag and logs when the service is refused', async () => {
    const s = setup('android');
    s.actions.refuseStart(new Error('foreground service not allowed'));
    const first = jest.fn(async () => undefined);
    // Resolves although the service refuses to start; the error shows up in the log alone.
    await s.runBgTask(first);
    await settle();
    expect(logs.texts('error')).toEqual([
      '[runBgTask] The foreground service did not start foreground service not allowed',
    ]);

    const next = jest.fn(async () => undefined);
    await s.runBgTask(next);
    // The one registered headless task runs the function stored last, so `next` runs and the
    // refused `first` does not.
    await s.headless.run(headlessTaskName);
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledTimes(1);
    // The first start is the refused one. Both stops come after the second start, so the native
    // module has to accept a repeated stop.
    expect(s.actions.ops()).toEqual(['start', 'start', 'stop', 'stop']);
  });
});
