/*
 * Plays the foreground service and the headless-task registry in memory, so that a test can read
 * what was asked of them and fire events by hand. Service calls go into one list in call order;
 * expiry listeners and tasks are held until the test triggers them. The two classes are not
 * linked: starting the service runs no task, so a test runs it by name.
 */
import type {
  BackgroundActionsModule,
  HeadlessTaskRegistry,
  NormalizedBackgroundOptions,
} from './background-actions';

export type BackgroundActionsCall =
  { op: 'start' | 'updateNotification'; options: NormalizedBackgroundOptions } | { op: 'stop' };

/** The foreground service on Node: records calls; `refuseStart` makes the next start fail. */
export class RecordingBackgroundActions implements BackgroundActionsModule {
  readonly calls: BackgroundActionsCall[] = [];
  private refusal: Error | undefined;
  private readonly expirationListeners = new Set<() => void>();

  refuseStart(error: Error): void {
    this.refusal = error;
  }

  async start(options: NormalizedBackgroundOptions): Promise<void> {
    // Recorded before a refusal is thrown, so a refused start still shows among the calls.
    this.calls.push({ op: 'start', options });
    const refusal = this.refusal;
    // Cleared before the throw, so one refusal fails a single start.
    this.refusal = undefined;
    if (refusal) throw refusal;
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
  }

  async updateNotification(options: NormalizedBackgroundOptions): Promise<void> {
    this.calls.push({ op: 'updateNotification', options });
  }

  onExpiration(listener: () => void): () => void {
    this.expirationListeners.add(listener);
    return () => this.expirationListeners.delete(listener);
  }

  expire(): void {
    // Goes over a copy, so listeners may unsubscribe while they are being called.
    for (const listener of [...this.expirationListeners]) listener();
  }

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }
}

/** Headless tasks on Node: `run` does what the service does when it starts one. */
export class RecordingHeadlessTasks implements HeadlessTaskRegistry {
  private readonly tasks = new Map<string, (data: unknown) => Promise<void>>();

  register(name: string, task: (data: unknown) => Promise<void>): void {
    this.tasks.set(name, task);
  }

  names(): string[] {
    return [...this.tasks.keys()];
  }

  run(name: string, data?: unknown): Promise<void> {
    const task = this.tasks.get(name);
    // Thrown at once, not as a rejected promise, because the method is not async.
    if (!task) throw new Error(`No headless task named ${name}`);
    return task(data);
  }
}
