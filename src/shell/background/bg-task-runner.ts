import { logger } from '../../../core/foundation/logging/logger';
import type { BackgroundTaskOptions } from './background-actions';
import type { BackgroundServer } from './background-server';
import type { BackgroundTime } from './background-time';

export type BackgroundTask = () => Promise<unknown>;

/** Ends the race of the running task at once; the task's own work goes on. */
export type AbortBackgroundTask = () => void;

export type RunBgTask = (task: BackgroundTask) => Promise<AbortBackgroundTask | undefined>;

export const androidTaskOptions: BackgroundTaskOptions = {
  taskName: 'BgTask',
  taskTitle: 'BgTask',
  taskDesc: 'BgTask',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  parameters: { delay: 1000 },
};

export interface BgTaskRunnerOptions {
  /** The platform's name for the system: "ios", "android", or another. */
  system: string;
  backgroundTime: BackgroundTime;
  backgroundServer: BackgroundServer;
}

interface RunnerState {
  running: boolean;
  abort: AbortController;
}

function interrupted(signal: AbortSignal): { promise: Promise<never>; release(): void } {
  let onAbort = () => undefined as void;
  const promise = new Promise<never>((_, reject) => {
    onAbort = () => reject(new Error('interrupted'));
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  return { promise, release: () => signal.removeEventListener('abort', onAbort) };
}

/** Runs the task against the abort signal; every failure, "interrupted" too, is swallowed. */
async function raceAgainstAbort(task: BackgroundTask, signal: AbortSignal): Promise<void> {
  const abort = interrupted(signal);
  try {
    await Promise.race([Promise.resolve().then(task), abort.promise]);
  } catch {
    // The queue reports its own failures; here only the end matters.
  } finally {
    abort.release();
  }
}

/**
 * One background task at a time, per system: iOS background time around it, or Android's
 * foreground service. A second call starts nothing and answers the first task's abort.
 */
export function createBgTaskRunner({
  system,
  backgroundTime,
  backgroundServer,
}: BgTaskRunnerOptions): RunBgTask {
  const ios: RunnerState = { running: false, abort: new AbortController() };
  const android: RunnerState = { running: false, abort: new AbortController() };

  async function runOnIos(task: BackgroundTask): Promise<AbortBackgroundTask> {
    if (ios.running) {
      const current = ios.abort;
      return () => current.abort();
    }
    ios.running = true;
    try {
      const controller = new AbortController();
      ios.abort = controller;
      // When the system takes its time back, the task's race ends so that the time is given back.
      const id = await backgroundTime.begin(() => controller.abort());
      void raceAgainstAbort(task, controller.signal)
        .then(() => backgroundTime.end(id))
        .catch((error: unknown) => logger.error('[runBgTask] Could not end background time', error))
        .finally(() => {
          ios.running = false;
        });
      return () => controller.abort();
    } catch (error) {
      ios.running = false;
      throw new Error(`[runBgTask] Failed to run task on iOS: ${String(error)}`, { cause: error });
    }
  }

  async function runOnAndroid(task: BackgroundTask): Promise<AbortBackgroundTask> {
    if (android.running) {
      const current = android.abort;
      return () => current.abort();
    }
    try {
      const controller = new AbortController();
      android.abort = controller;
      android.running = true;
      const wrapped = async () => {
        await raceAgainstAbort(task, controller.signal);
        try {
          await backgroundServer.stop();
        } finally {
          android.running = false;
        }
      };
      backgroundServer.start(wrapped, androidTaskOptions).catch((error: unknown) => {
        // The wrapped task never runs, so nothing else would clear the flag.
        if (android.abort === controller) android.running = false;
        logger.error('[runBgTask] The foreground service did not start', error);
      });
      return () => controller.abort();
    } catch (error) {
      android.running = false;
      throw new Error(`[runBgTask] Failed to run task on Android: ${String(error)}`, {
        cause: error,
      });
    }
  }

  return async (task) => {
    if (system === 'ios') return runOnIos(task);
    if (system === 'android') return runOnAndroid(task);
    return undefined;
  };
}
