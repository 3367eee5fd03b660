import { platformLayer } from '../../shell/platform/platform-layer';

/** What the task manager hands a task when it runs it; `data` is what the system sent. */
export interface TaskBody {
  data?: unknown;
  error?: unknown;
  executionInfo?: unknown;
}

/** A task the task manager has registered. */
export interface RegisteredTask {
  taskName: string;
  taskType: string;
  options?: unknown;
}

/** The operating system's background task manager and the notifications' task registration. */
export interface TaskManager {
  registeredTasks(): Promise<RegisteredTask[]>;
  unregisterAllTasks(): Promise<void>;
  /** Names the handler of a task; the task manager passes its answer on to the system. */
  defineTask(name: string, handler: (body: TaskBody) => Promise<unknown>): void;
  /** Makes the defined task the one that receives data pushes while the app is not in front. */
  registerNotificationTask(name: string): Promise<void>;
  unregisterNotificationTask(name: string): Promise<void>;
}

export const taskManagerLayer = platformLayer<TaskManager>('task manager');
