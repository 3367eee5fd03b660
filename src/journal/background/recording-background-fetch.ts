import type {
  BackgroundFetch,
  BackgroundFetchOptions,
  BackgroundFetchStatus,
  HeadlessEvent,
  ScheduledTask,
} from './background-fetch';

export type BackgroundFetchCall =
  | { op: 'configure'; options: BackgroundFetchOptions }
  | { op: 'scheduleTask'; task: ScheduledTask }
  | { op: 'finish'; taskId: string }
  | { op: 'registerHeadlessTask' };

/**
 * The background fetch on Node: records every call and keeps the handlers, which a test starts
 * as the system would; `status` is what configuring answers; the operations in `failing` fail.
 */
export class RecordingBackgroundFetch implements BackgroundFetch {
  readonly calls: BackgroundFetchCall[] = [];
  readonly failing = new Set<BackgroundFetchCall['op']>();
  status: BackgroundFetchStatus = 2;
  onEvent?: (taskId: string) => Promise<void>;
  onTimeout?: (taskId: string) => Promise<void>;
  headless?: (event: HeadlessEvent) => Promise<void>;

  private step(call: BackgroundFetchCall): void {
    this.calls.push(call);
    if (this.failing.has(call.op)) throw new Error(`${call.op} failed`);
  }

  async configure(
    options: BackgroundFetchOptions,
    onEvent: (taskId: string) => Promise<void>,
    onTimeout: (taskId: string) => Promise<void>,
  ): Promise<BackgroundFetchStatus> {
    this.step({ op: 'configure', options });
    this.onEvent = onEvent;
    this.onTimeout = onTimeout;
    return this.status;
  }

  async scheduleTask(task: ScheduledTask): Promise<boolean> {
    this.step({ op: 'scheduleTask', task });
    return true;
  }

  finish(taskId: string): void {
    this.step({ op: 'finish', taskId });
  }

  registerHeadlessTask(task: (event: HeadlessEvent) => Promise<void>): void {
    this.step({ op: 'registerHeadlessTask' });
    this.headless = task;
  }

  /** The tasks scheduled so far, in order. */
  scheduled(): ScheduledTask[] {
    return this.calls.flatMap((call) => (call.op === 'scheduleTask' ? [call.task] : []));
  }

  /** The task ids finished so far, in order. */
  finished(): string[] {
    return this.calls.flatMap((call) => (call.op === 'finish' ? [call.taskId] : []));
  }
}
