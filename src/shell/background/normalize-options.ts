import type { BackgroundTaskOptions, NormalizedBackgroundOptions } from './background-actions';

/** The native service always runs the one registered task, whatever name the caller gave. */
export function normalizeOptions(options: BackgroundTaskOptions): NormalizedBackgroundOptions {
  return {
    taskName: 'BackgroundTask',
    taskTitle: options.taskTitle ?? 'Zel',
    taskDesc: options.taskDesc ?? 'Zel conversation in progress...',
    taskIcon: {
      name: options.taskIcon?.name ?? 'ic_launcher',
      type: options.taskIcon?.type ?? 'mipmap',
    },
    color: options.color ?? '#ffffff',
    linkingURI: options.linkingURI,
    progressBar: options.progressBar,
    parameters: options.parameters ?? {},
  };
}
