/*
 * Checks BackgroundServer with recording versions of the native service and the task registry.
 * Nothing runs the headless task by itself here: after `start` a test calls `headless.run`,
 * playing the system's part. The recorded operations show what reached the native module and in
 * which order, and `settle` lets pending promise steps finish before the checks. Each test builds
 * its own server, so no state passes between them.
 */
import { deferred } from '../../../core/testing/deferred';
import { settle } from '../../../core/testing/fake-time';
import { recordLogsEachTest } from '../../../core/testing/log-recorder';
import { BackgroundServer, headlessTaskName } from './background-server';
import { RecordingBackgroundActions, RecordingHeadlessTasks } from './recording-background-actions';

const logs = recordLogsEachTest();

function setup() {
  const actions = new RecordingBackgroundActions();
  const headless = new RecordingHeadlessTasks();
  const server = new BackgroundServer(actions, headless);
  return { actions, headless, server };
}

describe('BackgroundServer', () => {
  it('registers its headless task when created', () => {
    expect(setup().headless.names()).toEqual(['BackgroundTask']);
  });

  // Each row holds a name, the options given and what the native module must receive. The second
  // row shows two rules: the caller's `taskName` 'Mine' gives way to 'BackgroundTask', and an icon
  // given only by name gets the type 'mipmap'.
  it.each([
    [
      'nothing given',
      {},
      {
        taskName: 'BackgroundTask',
        taskTitle: 'Zel',
        taskDesc: 'Zel conversation in progress...',
        taskIcon: { name: 'ic_launcher', type: 'mipmap' },
        color: '#ffffff',
        linkingURI: undefined,
        progressBar: undefined,
        parameters: {},
      },
    ],
    [
      'a named task with its own texts',
      {
        taskName: 'Mine',
        taskTitle: 'T',
        taskDesc: 'D',
        taskIcon: { name: 'ic_sync' },
        color: '#000000',
        linkingURI: 'zel://chat',
        progressBar: { max: 10, value: 2 },
        parameters: { a: 1 },
      },
      {
        taskName: 'BackgroundTask',
        taskTitle: 'T',
        taskDesc: 'D',
        taskIcon: { name: 'ic_sync', type: 'mipmap' },
        color: '#000000',
        linkingURI: 'zel://chat',
        progressBar: { max: 10, value: 2 },
        parameters: { a: 1 },
      },
    ],
  ])('hands the native module normalised options: %s', async (_, given, expected) => {
    const { actions, server } = setup();
    await server.start(async () => undefined, given);
    expect(actions.calls).toEqual([{ op: 'start', options: expected }]);
    expect(server.isRunning()).toBe(true);
  });

  it('refuses to update the notification before start', async () => {
    const { actions, server } = setup();
    await expect(server.updateNotification({ taskTitle: 'x' })).rejects.toThrow(
      'A BackgroundAction must be running before updating the notification',
    );
    // The refusal comes before any call to the native module.
    expect(actions.calls).toEqual([]);
  });

  it('merges a notification update into the running options', async () => {
    const { actions, server } = setup();
    await server.start(async () => undefined, { taskTitle: 'T', parameters: { delay: 5 } });
    await server.updateNotification({ taskDesc: 'halfway' });
    // `calls[0]` is the start. The update names only `taskDesc`, so the title and the parameters
    // must come from the options kept since then.
    expect(actions.calls[1]).toMatchObject({
      op: 'updateNotification',
      options: { taskTitle: 'T', taskDesc: 'halfway', parameters: { delay: 5 } },
    });
  });

  it('runs the task with its parameters as the headless task and stops after it', async () => {
    const { actions, headless, server } = setup();
    // Keeps the task open until the test resolves it, so the state during the run can be seen.
    const work = deferred();
    const task = jest.fn(() => work.promise);
    await server.start(task, { parameters: { delay: 1000 } });
    let ended = false;
    // Not awaited: the run ends only when the server stops, which here waits for `work`.
    void headless.run(headlessTaskName).then(() => (ended = true));
    await settle();
    expect(task).toHaveBeenCalledWith({ delay: 1000 });
    expect(ended).toBe(false);

    work.resolve();
    await settle();
    expect(ended).toBe(true);
    expect(server.isRunning()).toBe(false);
    // The test never calls `stop`; the server does so itself once the task function has ended.
    expect(actions.ops()).toEqual(['start', 'stop']);
  });

  it('ends the headless task when stopped from outside', async () => {
    const { headless, server } = setup();
    // A task that never settles, so only the outside `stop` can end the headless run.
    await server.start(() => new Promise(() => undefined), {});
    let ended = false;
    void headless.run(headlessTaskName).then(() => (ended = true));
    await server.stop();
    await settle();
    expect(ended).toBe(true);
  });

  it('stops the service after a failing task function', async () => {
    const { actions, headless, server } = setup();
    await server.start(async () => {
      throw new Error('boom');
    }, {});
    // The run resolves although the task throws, because the server catches and logs the error and
    // then stops as after a success.
    await headless.run(headlessTaskName);
    await settle();
    expect(actions.ops()).toEqual(['start', 'stop']);
    expect(logs.texts('error')).toEqual(['[BackgroundServer] Background task failed boom']);
  });

  it('ends a headless task at once when no task function was given', async () => {
    const { actions, headless } = setup();
    // The task is registered in the constructor but gets its function only from `start`, so a run
    // before that has to end instead of hanging.
    await expect(headless.run(headlessTaskName)).resolves.toBeUndefined();
    expect(actions.calls).toEqual([]);
  });

  it('is not running after a refused start', async () => {
    const { actions, server } = setup();
    actions.refuseStart(new Error('refused'));
    await expect(server.start(async () => undefined, {})).rejects.toThrow('refused');
    // `start` sets the flag before it calls the native module, so a refusal has to take it back.
    expect(server.isRunning()).toBe(false);
  });

  it('passes the service expiry on as its own event', () => {
    const { actions, server } = setup();
    const listener = jest.fn();
    // The server subscribed to the native expiry when it was created, so a listener added later
    // still hears it.
    server.on('expiration', listener);
    actions.expire();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
