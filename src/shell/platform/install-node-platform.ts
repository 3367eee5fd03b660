import { createElement } from 'react';

import { animationDriverLayer, scriptAnimationDriver } from '../../ui/animation/animation-driver';
import { RecordingSignInService } from '../../account/auth/recording-sign-in-service';
import { biometricCheckLayer } from '../../account/biometrics/biometric-check';
import { ScriptedBiometricCheck } from '../../account/biometrics/scripted-biometric-check';
import { signInServiceLayer } from '../../account/auth/sign-in-service';
import {
  backgroundActionsLayer,
  backgroundTimeLayer,
  headlessTasksLayer,
} from '../background/background-layers';
import {
  RecordingBackgroundActions,
  RecordingHeadlessTasks,
} from '../background/recording-background-actions';
import { RecordingBackgroundTime } from '../background/recording-background-time';
import { networkReachabilityLayer } from '../connection/network-reachability';
import { SettableReachability } from '../connection/settable-reachability';
import { crashReporterLayer } from '../crash-reports/crash-reporter';
import { RecordingCrashReporter } from '../crash-reports/recording-crash-reporter';
import { appStateServiceLayer } from '../app-state/app-state-service';
import { SettableAppState } from '../app-state/settable-app-state';
import { ScriptedSoundLevelMeter } from '../../journal/recorder/scripted-sound-level-meter';
import { soundLevelMeterLayer } from '../../journal/recorder/sound-level-meter';
import { keyboardEventsLayer } from '../keyboard/keyboard-events';
import { SettableKeyboardEvents } from '../keyboard/settable-keyboard-events';
import { engagementClientLayer } from '../engagement/engagement-client';
import { RecordingEngagementClient } from '../engagement/recording-engagement-client';
import { fontServiceLayer } from '../fonts/font-service';
import { RecordingFontService } from '../fonts/recording-font-service';
import { hapticEngineLayer } from '../haptics/haptic-engine';
import { notificationResponsesLayer } from '../notifications/notification-responses';
import { ScriptedNotificationResponses } from '../notifications/scripted-notification-responses';
import { localNotificationsLayer } from '../notifications/local-notifications';
import { RecordingLocalNotifications } from '../notifications/recording-local-notifications';
import {
  dateTimePickerLayer,
  type DateTimePickerProps,
} from '../../ui/date-time-picker/date-time-picker';
import { RecordingHapticEngine } from '../haptics/recording-haptic-engine';
import { microphoneModuleLayer } from '../asr/microphone-module';
import { RecordingMicrophoneModule } from '../asr/recording-microphone-module';
import { microphonePermissionLayer } from '../asr/microphone-permission';
import { SettableMicrophonePermission } from '../asr/settable-microphone-permission';
import { pcmStreamPlayerLayer } from '../../chat/voice/pcm-stream-player';
import { RecordingPcmPlayer } from '../../chat/voice/recording-pcm-player';
import { RecordingTextToSpeech } from '../../chat/voice/recording-text-to-speech';
import { textToSpeechLayer } from '../../chat/voice/text-to-speech';
import { applicationVersionLayer } from './application-version';
import { backgroundFetchLayer } from '../../journal/background/background-fetch';
import { RecordingBackgroundFetch } from '../../journal/background/recording-background-fetch';
import { RecordingTaskManager } from '../../journal/background/recording-task-manager';
import { taskManagerLayer } from '../../journal/background/task-manager';
import { appManifest } from '../config/app-manifest';
import { interactionSchedulerLayer } from '../sdk-client/interaction-scheduler';
import { SettableInteractionScheduler } from '../sdk-client/settable-interaction-scheduler';
import { type ColorScheme } from '../theme/color-scheme';
import { colorSchemeLayer } from '../theme/color-scheme';
import { SettableColorScheme } from '../theme/settable-color-scheme';
import { analyticsClientLayer, attributionClientLayer } from '../tracking/analytics-client';
import { RecordingAnalytics, RecordingAttribution } from '../tracking/recording-analytics';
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
import { clipboardLayer } from '../clipboard/clipboard';
import { RecordingClipboard } from '../clipboard/recording-clipboard';
import { documentPickerLayer } from '../document-picker/document-picker';
import { ScriptedDocumentPicker } from '../document-picker/scripted-document-picker';
import { shareSheetLayer } from '../sharing/share-sheet';
import { RecordingShareSheet } from '../sharing/recording-share-sheet';
import {
  backupFolderLayer,
  cacheDirectoryLayer,
  documentsDirectoryLayer,
} from './documents-directory';
import { givenDocumentsDirectory } from './given-documents-directory';
import { type IntlDeviceLocaleOptions, intlDeviceLocale } from './intl-device-locale';
import { nodeRandomBytes } from './node-random-bytes';
import { randomBytesLayer } from './random-bytes';
import { pageViewLayer } from '../../memory/graph/page-view/page-view';
import { RecordingPageView } from '../../memory/graph/page-view/recording-page-view';
import { contextMenuLayer, type ContextMenuProps } from '../../chat/messages/context-menu';
import { imagePrefetchLayer } from '../../chat/messages/image-prefetch';
import { ScriptedImagePrefetch } from '../../chat/messages/scripted-image-prefetch';

/**
 * Fails when the folder is read, not when it is installed, so a run that never touches the folder
 * needs no option for it. With `what` as 'cache' the message is "No cache folder was given to this
 * Node run"; the installer's test matches the start of the documents wording.
 */
const noFolder = (what: string) => ({
  location(): string {
    throw new Error(`No ${what} folder was given to this Node run`);
  },
});

/**
 * Every field may be left out, and an absent one falls back to its default instead of keeping the
 * value of the previous install: after `{ connected: false }`, a call with no options starts
 * connected again.
 */
export interface NodePlatformOptions {
  /** The app configuration's extra section; absent: none. */
  extra?: AppConfigExtra;
  /** The documents folder; absent: reading it fails. */
  documentsDirectory?: string;
  /** The cache folder; absent: reading it fails. */
  cacheDirectory?: string;
  /**
   * Goes to `intlDeviceLocale` as given, undefined included; no default is set here.
   */
  locale?: IntlDeviceLocaleOptions;
  /**
   * Absent: 'light'.
   */
  colorScheme?: ColorScheme;
  /** What the network reports first; null: nothing yet. */
  connected?: boolean | null;
  /** Whether the device has biometrics enrolled. */
  biometricsEnrolled?: boolean;
}

/**
 * Destructuring defaults replace undefined only. So `connected: null` stays null and keeps its
 * meaning of "nothing yet", while leaving `connected` out gives true. Changing these to `??` would
 * turn that null into true.
 */
function nodeLayers({
  colorScheme = 'light',
  connected = true,
  biometricsEnrolled = true,
}: NodePlatformOptions) {
  // This literal also defines the `NodePlatform` type, so a new key shows up for tests at once,
  // but the app sees it only after a matching `install` line is added below. The types stay the
  // concrete classes, which lets a test use members that the layer's own interface may not offer.
  return {
    // Configuration and storage.
    keyValueStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    // Events and links.
    alerts: new RecordingAlerts(),
    links: new RecordingLinkService(),
    inAppBrowser: new RecordingInAppBrowser(),
    notifications: new ScriptedNotificationResponses(),
    localNotifications: new RecordingLocalNotifications(),
    // Files the user shares, picks and copies.
    shareSheet: new RecordingShareSheet(),
    documentPicker: new ScriptedDocumentPicker(() => cacheDirectoryLayer.get().location()),
    clipboard: new RecordingClipboard(),
    // The libraries the root component's module sets up when it loads, and the clients it makes.
    analyticsSdk: new RecordingAnalyticsSdk(),
    attributionSdk: new RecordingAttributionSdk(),
    fileLogger: new RecordingFileLogger(),
    crashReportingSdk: new RecordingCrashReportingSdk(),
    analytics: new RecordingAnalytics(),
    attribution: new RecordingAttribution(),
    crashReports: new RecordingCrashReporter(),
    engagement: new RecordingEngagementClient(),
    // The holders' device services.
    haptics: new RecordingHapticEngine(),
    reachability: new SettableReachability(connected),
    colorScheme: new SettableColorScheme(colorScheme),
    fonts: new RecordingFontService(),
    // No native animated module on Node: animations step on fake timers.
    animationDriver: scriptAnimationDriver,
    appState: new SettableAppState(),
    keyboard: new SettableKeyboardEvents(),
    // Sign-in.
    signIn: new RecordingSignInService(),
    biometrics: new ScriptedBiometricCheck({ enrolled: biometricsEnrolled }),
    // Background work and the SDK host.
    backgroundActions: new RecordingBackgroundActions(),
    headlessTasks: new RecordingHeadlessTasks(),
    backgroundTime: new RecordingBackgroundTime(),
    interactions: new SettableInteractionScheduler(),
    microphone: new RecordingMicrophoneModule(),
    // Speech: what the user answers when the app asks to record, and the speech output.
    microphonePermission: new SettableMicrophonePermission(),
    soundLevel: new ScriptedSoundLevelMeter(),
    textToSpeech: new RecordingTextToSpeech(),
    pcmPlayer: new RecordingPcmPlayer(),
    // The background entry points.
    taskManager: new RecordingTaskManager(),
    backgroundFetch: new RecordingBackgroundFetch(),
    // The build number has no source on Node; tests that read it give their own.
    applicationVersion: { version: appManifest.version, build: '1' },
    // The memory browser's page view.
    pageView: new RecordingPageView(),
    // The chat bubbles' image cache.
    imagePrefetch: new ScriptedImagePrefetch(),
  };
}

/** Every Node layer, each one a test can drive or read. */
export type NodePlatform = ReturnType<typeof nodeLayers>;

/**
 * Layers for Node runs and tests: in-memory stores, recorded alerts, `Intl` for the locale,
 * node:crypto, real files, and recording or settable stand-ins of the device's services and the
 * outside services' libraries. Each call starts from fresh ones.
 */
export function installNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const platform = nodeLayers(options);

  // The configuration record is read while app modules load, so a test that needs its own `extra`
  // has to install it before it imports such a module.
  appConfigLayer.install(givenAppConfig(options.extra));
  const documents =
    options.documentsDirectory === undefined
      ? noFolder('documents')
      : givenDocumentsDirectory(options.documentsDirectory);
  // Documents and backups share one object. With `documentsDirectory` given, both layers name that
  // folder; without it, reading either one fails with the "documents" message, even when it was
  // the backup folder that was asked for.
  documentsDirectoryLayer.install(documents);
  backupFolderLayer.install(documents);
  // The cache folder has its own option and doesn't fall back to the documents one: `{
  // documentsDirectory: '/tmp/a' }` gives '/tmp/a' for documents and backups, while a cache read
  // still throws.
  cacheDirectoryLayer.install(
    options.cacheDirectory === undefined
      ? noFolder('cache')
      : givenDocumentsDirectory(options.cacheDirectory),
  );
  // Fresh stores are swapped in; the old ones aren't cleared. Code that took a store from the
  // layer before this call still holds the old one with its old entries.
  keyValueStoreLayer.install(platform.keyValueStore);
  secureStoreLayer.install(platform.secureStore);
  // Not part of the returned platform, so a test changes the locale by installing again with
  // another `locale` option, or by installing into the layer directly.
  deviceLocaleLayer.install(intlDeviceLocale(options.locale));
  // This value and the file system below are module-level and the same for each install.
  randomBytesLayer.install(nodeRandomBytes);
  // Unlike the stores, files aren't reset by a new install. Whatever a test writes to disk stays
  // there until the test deletes it, so tests should work in a temporary folder and remove it
  // afterwards.
  fileSystemLayer.install(nodeFileSystem);

  nativeAlertsLayer.install(platform.alerts);
  linkServiceLayer.install(platform.links);
  inAppBrowserLayer.install(platform.inAppBrowser);
  notificationResponsesLayer.install(platform.notifications);
  localNotificationsLayer.install(platform.localNotifications);
  // The layer holds a component, not a service object. It keeps no record for tests, so it isn't
  // in the returned platform.
  dateTimePickerLayer.install(NodeDateTimePicker);
  shareSheetLayer.install(platform.shareSheet);
  documentPickerLayer.install(platform.documentPicker);
  clipboardLayer.install(platform.clipboard);

  // The first four installs are the outside libraries, and the ones after them are the clients the
  // app talks to. The phone and web installers leave the analytics, attribution and crash reporter
  // clients to the root component's module; here they are filled with recordings, so code can run
  // without loading that module.
  analyticsSdkLayer.install(platform.analyticsSdk);
  attributionSdkLayer.install(platform.attributionSdk);
  fileLoggerLayer.install(platform.fileLogger);
  crashReportingSdkLayer.install(platform.crashReportingSdk);
  analyticsClientLayer.install(platform.analytics);
  attributionClientLayer.install(platform.attribution);
  crashReporterLayer.install(platform.crashReports);
  engagementClientLayer.install(platform.engagement);

  hapticEngineLayer.install(platform.haptics);
  // Starts from the `connected` option. Later changes go through `platform.reachability`, the same
  // object the layer serves, so no reinstall is needed.
  networkReachabilityLayer.install(platform.reachability);
  colorSchemeLayer.install(platform.colorScheme);
  fontServiceLayer.install(platform.fonts);
  animationDriverLayer.install(platform.animationDriver);
  appStateServiceLayer.install(platform.appState);
  keyboardEventsLayer.install(platform.keyboard);

  signInServiceLayer.install(platform.signIn);
  biometricCheckLayer.install(platform.biometrics);

  backgroundActionsLayer.install(platform.backgroundActions);
  headlessTasksLayer.install(platform.headlessTasks);
  backgroundTimeLayer.install(platform.backgroundTime);
  interactionSchedulerLayer.install(platform.interactions);
  // The speech recognizers (platform, cloud and Whisper) and the inference engine, which the phone
  // and web installers fill, aren't set by this one. A test whose code reads one of those layers
  // installs its own.
  microphoneModuleLayer.install(platform.microphone);
  soundLevelMeterLayer.install(platform.soundLevel);
  microphonePermissionLayer.install(platform.microphonePermission);
  textToSpeechLayer.install(platform.textToSpeech);
  pcmStreamPlayerLayer.install(platform.pcmPlayer);
  // A test that needs another build installs its own value after this call; the next
  // `installNodePlatform` puts '1' back.
  applicationVersionLayer.install(platform.applicationVersion);

  // The layer wants a component to draw, so it gets the `component` member, while the returned
  // platform keeps the object that owns it.
  pageViewLayer.install(platform.pageView.component);
  imagePrefetchLayer.install(platform.imagePrefetch);
  contextMenuLayer.install(NodeContextMenu);

  taskManagerLayer.install(platform.taskManager);
  backgroundFetchLayer.install(platform.backgroundFetch);
  // Keep the result of the latest call. In the test beside this file, `first` still holds
  // 'THEME_ID' after the second install, but the layers serve `second`, which has no keys.
  return platform;
}

// The form is loaded when first drawn, so the Node-only test projects never load React Native.
function NodeDateTimePicker(props: DateTimePickerProps) {
  // `typeof import(...)` exists only for the type checker and loads nothing at run time. It gives
  // the `require` result below its type; a normal import of the component would load the form
  // along with this file.
  type FormModule = typeof import('../../ui/date-time-picker/FormDateTimePicker');
  const { FormDateTimePicker } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first draw
    require('../../ui/date-time-picker/FormDateTimePicker') as FormModule;
  // `require` caches the module, so later draws get the same component. That matters to React,
  // which would drop the form's state and mount it anew if the element's type changed between
  // draws.
  return createElement(FormDateTimePicker, props);
}

// Loaded on first draw for the same reason.
function NodeContextMenu(props: ContextMenuProps) {
  // A type only, as in the date picker above; the module itself is loaded by the `require`.
  type MenuModule = typeof import('../../chat/messages/FormContextMenu');
  const { FormContextMenu } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first draw
    require('../../chat/messages/FormContextMenu') as MenuModule;
  // The props pass through untouched. This is the same menu component the web installer uses, so a
  // Node test draws what the browser draws.
  return createElement(FormContextMenu, props);
}
