import { type AppConfigExtra, appConfigLayer } from '../config/app-config';
import { givenAppConfig } from '../config/given-app-config';
import { nativeAlertsLayer } from '../events/native-alerts';
import { RecordingAlerts } from '../events/recording-alerts';
import { fileSystemLayer } from '../files/file-system';
import { nodeFileSystem } from '../files/node-file-system';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { MemoryKeyValueStore } from '../storage/memory-key-value-store';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { inAppBrowserLayer } from '../navigators/in-app-browser';
import { linkServiceLayer } from '../navigators/link-service';
import { RecordingInAppBrowser } from '../navigators/recording-in-app-browser';
import { RecordingLinkService } from '../navigators/recording-link-service';
import { secureStoreLayer } from '../storage/secure-store';
import { crashReportingSdkLayer } from '../crash-reports/crash-reporting-sdk';
import { fileLoggerLayer } from '../file-logger/file-logger';
import { analyticsSdkLayer, attributionSdkLayer } from '../tracking/analytics-sdk';
import { RecordingCrashReportingSdk } from '../crash-reports/recording-crash-reporting-sdk';
import { RecordingFileLogger } from '../file-logger/recording-file-logger';
import {
  RecordingAnalyticsSdk,
  RecordingAttributionSdk,
} from '../tracking/recording-analytics-sdk';
import { deviceLocaleLayer } from './device-locale';
import { documentsDirectoryLayer } from './documents-directory';
import { givenDocumentsDirectory } from './given-documents-directory';
import { type IntlDeviceLocaleOptions, intlDeviceLocale } from './intl-device-locale';
import { nodeRandomBytes } from './node-random-bytes';
import { randomBytesLayer } from './random-bytes';

const noDocumentsDirectory = {
  location(): string {
    throw new Error('No documents folder was given to this Node run');
  },
};

export interface NodePlatformOptions {
  /** The app configuration's extra section; absent: none. */
  extra?: AppConfigExtra;
  /** The documents folder; absent: reading it fails. */
  documentsDirectory?: string;
  locale?: IntlDeviceLocaleOptions;
}

export interface NodePlatform {
  keyValueStore: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
  alerts: RecordingAlerts;
  links: RecordingLinkService;
  inAppBrowser: RecordingInAppBrowser;
  /** The libraries the root component's module sets up when it loads. */
  analyticsSdk: RecordingAnalyticsSdk;
  attributionSdk: RecordingAttributionSdk;
  fileLogger: RecordingFileLogger;
  crashReportingSdk: RecordingCrashReportingSdk;
}

/**
 * Layers for Node runs and tests: in-memory stores, recorded alerts, `Intl` for the locale,
 * node:crypto, real files, and recording stand-ins of the outside services' libraries.
 */
export function installNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const platform: NodePlatform = {
    keyValueStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    alerts: new RecordingAlerts(),
    links: new RecordingLinkService(),
    inAppBrowser: new RecordingInAppBrowser(),
    analyticsSdk: new RecordingAnalyticsSdk(),
    attributionSdk: new RecordingAttributionSdk(),
    fileLogger: new RecordingFileLogger(),
    crashReportingSdk: new RecordingCrashReportingSdk(),
  };
  appConfigLayer.install(givenAppConfig(options.extra));
  documentsDirectoryLayer.install(
    options.documentsDirectory === undefined
      ? noDocumentsDirectory
      : givenDocumentsDirectory(options.documentsDirectory),
  );
  keyValueStoreLayer.install(platform.keyValueStore);
  secureStoreLayer.install(platform.secureStore);
  nativeAlertsLayer.install(platform.alerts);
  deviceLocaleLayer.install(intlDeviceLocale(options.locale));
  randomBytesLayer.install(nodeRandomBytes);
  fileSystemLayer.install(nodeFileSystem);
  linkServiceLayer.install(platform.links);
  inAppBrowserLayer.install(platform.inAppBrowser);
  analyticsSdkLayer.install(platform.analyticsSdk);
  attributionSdkLayer.install(platform.attributionSdk);
  fileLoggerLayer.install(platform.fileLogger);
  crashReportingSdkLayer.install(platform.crashReportingSdk);
  return platform;
}
