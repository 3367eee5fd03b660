import type { ComponentType } from 'react';

import { platformLayer } from '../platform/platform-layer';
import type { CrashReporter } from './crash-reporter';
import type { CrashReportingSettings } from './crash-reporting-settings';
import type { NavigationInstrumentation } from './navigation-instrumentation';

/** The app's root component, which takes no properties. */
export type RootComponent = ComponentType<Record<string, never>>;

export interface NavigationInstrumentationOptions {
  /** How long a started route change waits for its screen before it is dropped. */
  routeChangeTimeoutMs: number;
  /** Every navigation is traced, also one back to a screen seen before. */
  keepSeenRoutes: boolean;
}

/** The crash-reporting library as the load-time set-up uses it. */
export interface CrashReportingSdk {
  createNavigationInstrumentation(
    options: NavigationInstrumentationOptions,
  ): NavigationInstrumentation;
  /** Starts reporting; answers the reporter the app sends through. */
  start(settings: CrashReportingSettings): CrashReporter;
  /** The root component inside the library's render-timing profiler. */
  wrapRoot(root: RootComponent): RootComponent;
}

export const crashReportingSdkLayer = platformLayer<CrashReportingSdk>('crash-reporting SDK');
