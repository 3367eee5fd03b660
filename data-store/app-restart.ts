/** Restarts the app's script runtime: a maintained module on the device, a reload on the web. */
export interface AppRestart {
  restart(): void | Promise<void>;
}

/** The Node stand-in: a process here has no runtime to restart, so it counts the requests. */
export class RecordingAppRestart implements AppRestart {
  restarts = 0;

  constructor(private readonly onRestart: () => void = () => undefined) {}

  restart(): void {
    this.restarts += 1;
    this.onRestart();
  }
}
