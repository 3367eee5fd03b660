/** The icon of the foreground service's notification, by resource name and type. */
export interface TaskIcon {
  name?: string;
  type?: string;
}

/** What a caller may set on the foreground service and its notification. */
export interface BackgroundTaskOptions {
  taskName?: string;
  taskTitle?: string;
  taskDesc?: string;
  taskIcon?: TaskIcon;
  color?: string;
  linkingURI?: string;
  progressBar?: { max: number; value: number; indeterminate?: boolean };
  parameters?: Record<string, unknown>;
}

/** The options as the native module receives them, every default filled in. */
export interface NormalizedBackgroundOptions {
  taskName: 'BackgroundTask';
  taskTitle: string;
  taskDesc: string;
  taskIcon: { name: string; type: string };
  color: string;
  linkingURI?: string;
  progressBar?: BackgroundTaskOptions['progressBar'];
  parameters: Record<string, unknown>;
}

/**
 * The Android foreground service: while started it shows a notification and has the app's
 * runtime run the headless task "BackgroundTask".
 */
export interface BackgroundActionsModule {
  start(options: NormalizedBackgroundOptions): Promise<void>;
  stop(): Promise<void>;
  updateNotification(options: NormalizedBackgroundOptions): Promise<void>;
  /** The service's time ran out; answers a function that stops listening. */
  onExpiration(listener: () => void): () => void;
}

/** The runtime's registry of tasks a service can start without a screen. */
export interface HeadlessTaskRegistry {
  register(name: string, task: (data: unknown) => Promise<void>): void;
}
