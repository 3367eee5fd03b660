import { platformLayer } from '../../shell/platform/platform-layer';

/** 0 restricted, 1 denied, 2 available. */
export type BackgroundFetchStatus = 0 | 1 | 2;

export interface BackgroundFetchOptions {
  /** Minutes. */
  minimumFetchInterval: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
}

/** A one-off task run once `delay` ms have passed, through the same event handler. */
export interface ScheduledTask {
  taskId: string;
  delay: number;
}

/** What Android hands the headless handler when it starts the fetch without the app. */
export interface HeadlessEvent {
  taskId: string;
  timeout: boolean;
}

/** The periodic background fetch, its one-off tasks and its headless start. */
export interface BackgroundFetch {
  configure(
    options: BackgroundFetchOptions,
    onEvent: (taskId: string) => Promise<void>,
    onTimeout: (taskId: string) => Promise<void>,
  ): Promise<BackgroundFetchStatus>;
  scheduleTask(task: ScheduledTask): Promise<boolean>;
  /** Tells the system that the task's work is done. */
  finish(taskId: string): void;
  registerHeadlessTask(task: (event: HeadlessEvent) => Promise<void>): void;
}

export const backgroundFetchLayer = platformLayer<BackgroundFetch>('background fetch');
