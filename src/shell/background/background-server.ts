/*
 * Ties the life of an Android foreground service to one task function. `start` stores the function
 * and its options and starts the native service; the headless task registered by the constructor
 * then picks both up and runs them. When the function settles, or when someone calls `stop`, the
 * headless promise is resolved and the service is stopped.
 */
import { EventEmitter } from '../../../core/foundation/events/event-emitter';
import { logger } from '../../../core/foundation/logging/logger';
import type {
  BackgroundActionsModule,
  BackgroundTaskOptions,
  HeadlessTaskRegistry,
  NormalizedBackgroundOptions,
} from './background-actions';
import { normalizeOptions } from './normalize-options';

export type BackgroundTaskFunction = (parameters: Record<string, unknown>) => Promise<unknown>;

export const headlessTaskName = 'BackgroundTask';

/**
 * Drives the Android foreground service and runs, as its headless task, the function given to
 * `start`. Re-publishes the service's "expiration" as its own event.
 */
export class BackgroundServer extends EventEmitter {
  _isRunning = false;
  /**
   * Does nothing until a headless run puts its own `resolve` here, so `stop` also works when no
   * run has begun.
   */
  _stopTask: () => void = () => undefined;
  _currentOptions: NormalizedBackgroundOptions | undefined;
  backgroundEventHandler: BackgroundTaskFunction | undefined;

  constructor(
    private readonly nativeModule: BackgroundActionsModule,
    headlessTasks: HeadlessTaskRegistry,
  ) {
    super();
    headlessTasks.register(headlessTaskName, () => this.runHeadlessTask());
    nativeModule.onExpiration(() => this.emit('expiration'));
  }

  /** Ends when `stop` runs; the task function's end calls `stop`. */
  private runHeadlessTask(): Promise<void> {
    const handler = this.backgroundEventHandler;
    if (!handler) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this._stopTask = resolve;
      const parameters = this._currentOptions?.parameters ?? {};
      // A failing task still stops the service, or its notification would stay for good.
      Promise.resolve()
        .then(() => handler(parameters))
        .catch((error: unknown) => logger.error('[BackgroundServer] Background task failed', error))
        .then(() => this.stop())
        .catch((error: unknown) =>
          logger.error('[BackgroundServer] Could not stop the service', error),
        );
    });
  }

  async start(task: BackgroundTaskFunction, options: BackgroundTaskOptions): Promise<void> {
    this._currentOptions = normalizeOptions(options);
    // The function and the options are stored before the native call, because the headless task
    // reads them and may run as soon as the service is up.
    this.backgroundEventHandler = task;
    this._isRunning = true;
    try {
      await this.nativeModule.start(this._currentOptions);
    } catch (error) {
      // Only the flag is taken back; the function and the options stay until the next `start`
      // replaces them.
      this._isRunning = false;
      throw error;
    }
  }

  async updateNotification(options: BackgroundTaskOptions): Promise<void> {
    if (!this._isRunning) {
      throw new Error('A BackgroundAction must be running before updating the notification');
    }
    // The merge is shallow: a new `parameters` object replaces the old one whole, while fields
    // left out keep their values.
    this._currentOptions = normalizeOptions({ ...this._currentOptions, ...options });
    await this.nativeModule.updateNotification(this._currentOptions);
  }

  async stop(): Promise<void> {
    // Comes first, so the headless run ends even if the native stop fails. Resolving it a second
    // time has no effect.
    this._stopTask();
    this._isRunning = false;
    await this.nativeModule.stop();
  }

  isRunning(): boolean {
    return this._isRunning;
  }
}
