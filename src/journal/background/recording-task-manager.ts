import type { RegisteredTask, TaskBody, TaskManager } from './task-manager';

export type TaskManagerCall =
  | { op: 'registeredTasks' | 'unregisterAllTasks' }
  | { op: 'defineTask' | 'registerNotificationTask' | 'unregisterNotificationTask'; name: string };

/**
 * The task manager on Node: keeps the registered tasks and the defined handlers, which a test
 * runs as the system would; records every call; the operations named in `failing` fail.
 */
export class RecordingTaskManager implements TaskManager {
  readonly calls: TaskManagerCall[] = [];
  readonly registered: RegisteredTask[] = [];
  readonly handlers = new Map<string, (body: TaskBody) => Promise<unknown>>();
  readonly failing = new Set<TaskManagerCall['op']>();

  private step(call: TaskManagerCall): void {
    this.calls.push(call);
    if (this.failing.has(call.op)) throw new Error(`${call.op} failed`);
  }

  async registeredTasks(): Promise<RegisteredTask[]> {
    this.step({ op: 'registeredTasks' });
    return this.registered.map((task) => ({ ...task }));
  }

  async unregisterAllTasks(): Promise<void> {
    this.step({ op: 'unregisterAllTasks' });
    this.registered.length = 0;
  }

  defineTask(name: string, handler: (body: TaskBody) => Promise<unknown>): void {
    this.step({ op: 'defineTask', name });
    this.handlers.set(name, handler);
  }

  async registerNotificationTask(name: string): Promise<void> {
    this.step({ op: 'registerNotificationTask', name });
    this.registered.push({ taskName: name, taskType: 'remote-notification' });
  }

  async unregisterNotificationTask(name: string): Promise<void> {
    this.step({ op: 'unregisterNotificationTask', name });
    const index = this.registered.findIndex((task) => task.taskName === name);
    if (index < 0) throw new Error(`Task ${name} not found`);
    this.registered.splice(index, 1);
  }

  /** Runs the defined task as the system does when a push arrives; answers what it answers. */
  run(name: string, body: TaskBody): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`No task ${name} is defined`);
    return handler(body);
  }
}
