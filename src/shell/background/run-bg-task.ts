import { Platform } from 'react-native';

import {
  backgroundActionsLayer,
  backgroundTimeLayer,
  headlessTasksLayer,
} from './background-layers';
import { BackgroundServer } from './background-server';
import { type BackgroundTask, createBgTaskRunner, type RunBgTask } from './bg-task-runner';

let server: BackgroundServer | undefined;
let runner: RunBgTask | undefined;

/**
 * The app's one server. The entry calls this at load so that its headless task is registered
 * before the system can start it.
 */
export function appBackgroundServer(): BackgroundServer {
  server ??= new BackgroundServer(backgroundActionsLayer.get(), headlessTasksLayer.get());
  return server;
}

/** The job queue's background runner on this system. */
export function runBgTask(task: BackgroundTask): ReturnType<RunBgTask> {
  runner ??= createBgTaskRunner({
    system: Platform.OS,
    backgroundTime: backgroundTimeLayer.get(),
    backgroundServer: appBackgroundServer(),
  });
  return runner(task);
}
