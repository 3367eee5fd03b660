export type { BackgroundTaskOptions, NormalizedBackgroundOptions } from './background-actions';
export { BackgroundServer } from './background-server';
export type { AbortBackgroundTask, BackgroundTask, RunBgTask } from './bg-task-runner';
export { appBackgroundServer, runBgTask } from './run-bg-task';
