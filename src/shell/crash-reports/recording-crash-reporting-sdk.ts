/*
 * Stands in for the crash-reporting library by recording calls in arrays, without sending
 * anything. Navigation instrumentations are created first and reach `start` inside the settings,
 * which then answers with the reporter.
 */
import type {
  CrashReportingSdk,
  NavigationInstrumentationOptions,
  RootComponent,
} from './crash-reporting-sdk';
import type { CrashReportingSettings } from './crash-reporting-settings';
import { RecordingNavigationInstrumentation } from './navigation-instrumentation';
import { RecordingCrashReporter } from './recording-crash-reporter';

/** The crash-reporting library on Node: keeps the settings it was started with. */
export class RecordingCrashReportingSdk implements CrashReportingSdk {
  readonly started: CrashReportingSettings[] = [];
  readonly instrumentations: RecordingNavigationInstrumentation[] = [];
  readonly wrapped: string[] = [];
  readonly reporter = new RecordingCrashReporter();

  createNavigationInstrumentation(options: NavigationInstrumentationOptions) {
    const instrumentation = new RecordingNavigationInstrumentation(options);
    this.instrumentations.push(instrumentation);
    return instrumentation;
  }

  start(settings: CrashReportingSettings) {
    this.started.push(settings);
    // The same reporter on each start, so reports and their counted ids carry on across restarts.
    return this.reporter;
  }

  wrapRoot(root: RootComponent): RootComponent {
    // A component without a displayName is recorded under its function or class name.
    this.wrapped.push(root.displayName ?? root.name);
    return root;
  }
}
