/*
 * Connects the app's crash-reporting interfaces to the React Native library. An instrumentation is
 * created first and travels inside the settings to `start`, which unpacks its integration for
 * Sentry.init and returns the one shared reporter. That reporter holds no state; it forwards to
 * the library's global functions.
 */
import { captureConsoleIntegration } from '@sentry/core';
import * as Sentry from '@sentry/react-native';

import type { CrashReporter } from './crash-reporter';
import type { CrashReportingSdk, NavigationInstrumentationOptions } from './crash-reporting-sdk';
import type { CrashReportingSettings } from './crash-reporting-settings';
import type { NavigationInstrumentation, RouteChange } from './navigation-instrumentation';

/** The library's navigation integration; route changes name the screen of later reports. */
class SentryNavigationInstrumentation implements NavigationInstrumentation {
  readonly integration: ReturnType<typeof Sentry.reactNavigationIntegration>;

  constructor({ routeChangeTimeoutMs, keepSeenRoutes }: NavigationInstrumentationOptions) {
    // The two options have opposite senses: keepSeenRoutes true means that empty back navigations
    // are not ignored.
    this.integration = Sentry.reactNavigationIntegration({
      routeChangeTimeoutMs,
      ignoreEmptyBackNavigationTransactions: !keepSeenRoutes,
    });
  }

  onRouteWillChange({ name }: RouteChange): void {
    // Without a running tracing integration, as before `start`, the lookup gives undefined and the
    // route change is skipped.
    Sentry.getCurrentReactNativeTracingIntegration()?.setCurrentRoute(name);
  }

  registerNavigationContainer(container: unknown): void {
    this.integration.registerNavigationContainer(container);
  }
}

const sentryReporter: CrashReporter = {
  // Extra data is wrapped as the `extra` field of the capture context; when none is given,
  // undefined is passed on instead of an empty wrapper.
  captureException: (error, extra) => Sentry.captureException(error, extra && { extra }),
  setUser: (user) => Sentry.setUser(user),
  addBreadcrumb: (breadcrumb) => Sentry.addBreadcrumb(breadcrumb),
};

function navigationIntegrations(navigation: NavigationInstrumentation) {
  // Only this file's class carries a library integration; another implementation, such as the
  // recording one, adds nothing to the list.
  return navigation instanceof SentryNavigationInstrumentation ? [navigation.integration] : [];
}

/** Crash reporting on the device. */
export const sentryCrashReporting: CrashReportingSdk = {
  createNavigationInstrumentation: (options) => new SentryNavigationInstrumentation(options),
  start(settings: CrashReportingSettings) {
    // `integrations` is taken out because it is a record of choices here, while the library
    // expects a list of integration objects. The rest, hooks included, is spread into init
    // unchanged.
    const { integrations, ...options } = settings;
    Sentry.init({
      ...options,
      integrations: [
        captureConsoleIntegration({ levels: [...integrations.consoleCaptureLevels] }),
        ...(integrations.httpClientTracing ? [Sentry.httpClientIntegration()] : []),
        Sentry.reactNativeTracingIntegration(),
        ...navigationIntegrations(integrations.navigation),
      ],
    });
    return sentryReporter;
  },
  wrapRoot: (root) => Sentry.wrap(root),
};
