/*
 * Builds the single record that decides how crash reporting behaves for a build variant. The
 * variant switches reporting and the overlay, names the environment and decides which console
 * breadcrumbs survive; the remaining options are fixed. The four hooks pass breadcrumbs, events,
 * transactions and spans through the URL scrubbing functions, so whoever starts the library must
 * hand the hooks over along with the plain options.
 */
import type { Breadcrumb, ErrorEvent, SpanJSON, TransactionEvent } from '@sentry/core';

import type { NavigationInstrumentation } from './navigation-instrumentation';
import { scrubBreadcrumb, scrubEvent, scrubSpan } from './url-query-scrubbing';

/** How crash reporting starts; the device maps each field onto the reporting library's option. */
export interface CrashReportingSettings {
  enabled: boolean;
  dsn: string;
  environment: string;
  /** The local debugging overlay. */
  spotlight: boolean;
  /** The reporting library's own debug output. */
  debug: boolean;
  attachStacktrace: boolean;
  attachViewHierarchy: boolean;
  enableAutoSessionTracking: boolean;
  sessionTrackingIntervalMillis: number;
  enableAutoPerformanceTracing: boolean;
  tracesSampleRate: number;
  profilesSampleRate: number;
  /** Scope synchronisation with native crash handling. */
  enableNdkScopeSync: boolean;
  enableAppHangTracking: boolean;
  /** Seconds. */
  appHangTimeoutInterval: number;
  enableCaptureFailedRequests: boolean;
  enableWatchdogTerminationTracking: boolean;
  integrations: {
    /**
     * Console calls at these levels are captured as events of their own; which console lines stay
     * as breadcrumbs is decided separately in beforeBreadcrumb.
     */
    consoleCaptureLevels: readonly ('warn' | 'error')[];
    httpClientTracing: boolean;
    navigation: NavigationInstrumentation;
  };
  /**
   * Null drops the breadcrumb. The three hooks below have no such answer: they can change an item
   * but not withhold it.
   */
  beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null;
  beforeSend(event: ErrorEvent): ErrorEvent;
  beforeSendTransaction(event: TransactionEvent): TransactionEvent;
  beforeSendSpan(span: SpanJSON): SpanJSON;
}

export interface CrashReportingInputs {
  appVariant: string;
  dsn: string;
  navigation: NavigationInstrumentation;
}

/** The one settings record of crash reporting, for this build variant. */
export function crashReportingSettings({
  appVariant,
  dsn,
  navigation,
}: CrashReportingInputs): CrashReportingSettings {
  // An exact match: any other text, even "Development", counts as a shipped build and turns
  // reporting on.
  const development = appVariant === 'development';
  return {
    enabled: !development,
    dsn,
    environment: appVariant,
    spotlight: development,
    debug: false,
    attachStacktrace: true,
    attachViewHierarchy: true,
    enableAutoSessionTracking: true,
    sessionTrackingIntervalMillis: 10_000,
    enableAutoPerformanceTracing: true,
    tracesSampleRate: 1,
    profilesSampleRate: 1,
    enableNdkScopeSync: true,
    enableAppHangTracking: true,
    appHangTimeoutInterval: 10,
    enableCaptureFailedRequests: true,
    enableWatchdogTerminationTracking: true,
    integrations: { consoleCaptureLevels: ['warn', 'error'], httpClientTracing: true, navigation },
    beforeBreadcrumb(breadcrumb) {
      const consoleDebug = breadcrumb.category === 'console' && breadcrumb.level === 'debug';
      // In production a console line of level debug is dropped, while one of level info goes on to
      // be scrubbed.
      if (appVariant === 'production' && consoleDebug) return null;
      return scrubBreadcrumb(breadcrumb);
    },
    beforeSend: (event) => scrubEvent(event),
    beforeSendTransaction: (event) => scrubEvent(event),
    // scrubEvent also scrubs the spans inside a transaction. A span that meets both hooks comes
    // out the same, since the second pass finds no query left.
    beforeSendSpan: (span) => scrubSpan(span),
  };
}
