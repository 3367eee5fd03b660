import type { CrashReportingSdk } from './crash-reporting-sdk';
import { offCrashReporter } from './off-crash-reporter';

/** The library's native crash handling has no browser build: on the web reporting is off. */
export const browserCrashReporting: CrashReportingSdk = {
  createNavigationInstrumentation: () => ({
    onRouteWillChange: () => undefined,
    registerNavigationContainer: () => undefined,
  }),
  start: () => offCrashReporter('not in the browser'),
  wrapRoot: (root) => root,
};
