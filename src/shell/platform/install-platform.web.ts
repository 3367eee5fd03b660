/*
 * Fills the platform layers with their browser versions, after setting up the page's column and
 * before any app module loads. One file store is made here and passed on to the model loader, the
 * share sheet and the file chooser as well as to its own layer, so they all work on the same
 * files. Some services are handed functions instead of values, which lets them look a thing up
 * when they need it. Many versions are the phone's own, used unchanged where the library has a web
 * build. It needs `window` and `document`, so it can run only in a page.
 */
import { azureTextToSpeech } from '../../chat/voice/azure-text-to-speech';
import { pcmStreamPlayerLayer } from '../../chat/voice/pcm-stream-player';
import { textToSpeechLayer } from '../../chat/voice/text-to-speech';
import { webAudioPcmStreamPlayer } from '../../chat/voice/web-audio-pcm-player';
import { clipboardLayer } from '../clipboard/clipboard';
import { expoClipboard } from '../clipboard/expo-clipboard';
import { documentPickerLayer } from '../document-picker/document-picker';
import { fileChooserPicker } from '../document-picker/file-chooser-picker';
import { downloadShareSheet } from '../sharing/download-share-sheet';
import { shareSheetLayer } from '../sharing/share-sheet';
import { backupFolderLayer, cacheDirectoryLayer } from './documents-directory';
import { givenDocumentsDirectory } from './given-documents-directory';
import { azureCloudSpeech } from '../asr/azure-cloud-speech';
import { cloudSpeechLayer } from '../asr/cloud-recognizer';
import { expoMicrophonePermission } from '../asr/expo-microphone-permission';
import { expoPlatformRecognizer } from '../asr/expo-platform-recognizer';
import { microphonePermissionLayer } from '../asr/microphone-permission';
import { soundLevelMeterLayer } from '../../journal/recorder/sound-level-meter';
import { webAudioSoundLevelMeter } from '../../journal/recorder/web-audio-sound-level-meter';
import { platformRecognizerLayer } from '../asr/platform-recognizer';
import { webWhisperEngine } from '../asr/web-whisper-engine';
import { whisperEngineLayer } from '../asr/whisper-engine';
import { appConfigLayer } from '../config/app-config';
import { inferenceEngineLayer } from '../embeddings/inference-engine';
import { webInferenceEngine } from '../embeddings/web-inference-engine';
import { browserFileSystem } from '../files/browser-file-system';
import { fileSystemLayer } from '../files/file-system';
import { webAppConfig } from '../config/web-app-config';
import { setDataStoreHostAddress } from '../../../data-store/data-store-host-address';
import { pageHostToken } from '../web-host/host-token';
import { drawInPhoneColumn } from '../web-column/phone-column';
import { domAlerts } from '../events/dom-alerts';
import { nativeAlertsLayer } from '../events/native-alerts';
import { asyncStorageKeyValueStore } from '../storage/async-storage-key-value-store';
import { browserSecureStore } from '../storage/browser-secure-store';
import { expoInAppBrowser } from '../navigators/expo-in-app-browser';
import { expoLinkService } from '../navigators/expo-link-service';
import { inAppBrowserLayer } from '../navigators/in-app-browser';
import { linkServiceLayer } from '../navigators/link-service';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { secureStoreLayer } from '../storage/secure-store';
import { webKeyValueStore } from '../storage/web-key-value-store';
import { crashReportingSdkLayer } from '../crash-reports/crash-reporting-sdk';
import { fileLoggerLayer } from '../file-logger/file-logger';
import { analyticsSdkLayer, attributionSdkLayer } from '../tracking/analytics-sdk';
import { browserCrashReporting } from '../crash-reports/browser-crash-reporting';
import { consoleFileLogger } from '../file-logger/console-file-logger';
import { browserAnalyticsSdk, browserAttributionSdk } from '../tracking/browser-analytics-sdk';
import { deviceLocaleLayer } from './device-locale';
import { expoDeviceLocale } from './expo-device-locale';
import { expoRandomBytes } from './expo-random-bytes';
import { randomBytesLayer } from './random-bytes';
import { animationDriverLayer, scriptAnimationDriver } from '../../ui/animation/animation-driver';
import { biometricCheckLayer } from '../../account/biometrics/biometric-check';
import { webBiometricCheck } from '../../account/biometrics/web-biometric-check';
import { signInServiceLayer } from '../../account/auth/sign-in-service';
import { webSignInService } from '../../account/auth/web/web-sign-in-service';
import {
  backgroundActionsLayer,
  backgroundTimeLayer,
  headlessTasksLayer,
} from '../background/background-layers';
import {
  webBackgroundActions,
  webBackgroundTime,
  webHeadlessTasks,
} from '../background/web-background';
import { engagementClientLayer } from '../engagement/engagement-client';
import { webEngagementClient } from '../engagement/web-engagement-client';
import { appStateServiceLayer } from '../app-state/app-state-service';
import { reactNativeAppState } from '../app-state/react-native-app-state';
import { keyboardEventsLayer } from '../keyboard/keyboard-events';
import { visualViewportKeyboard } from '../keyboard/visual-viewport-keyboard';
import { networkReachabilityLayer } from '../connection/network-reachability';
import { netInfoReachability } from '../connection/netinfo-reachability';
import { expoFontService } from '../fonts/expo-font-service';
import { fontServiceLayer } from '../fonts/font-service';
import { expoHapticEngine } from '../haptics/expo-haptic-engine';
import { hapticEngineLayer } from '../haptics/haptic-engine';
import { appearanceColorScheme } from '../theme/appearance-color-scheme';
import { colorSchemeLayer } from '../theme/color-scheme';
import { notificationResponsesLayer } from '../notifications/notification-responses';
import { localNotificationsLayer } from '../notifications/local-notifications';
import { webLocalNotifications } from '../notifications/web-local-notifications';
import { dateTimePickerLayer } from '../../ui/date-time-picker/date-time-picker';
import { FormDateTimePicker } from '../../ui/date-time-picker/FormDateTimePicker';
import { webNotificationResponses } from '../notifications/web-notification-responses';
import { microphoneModuleLayer } from '../asr/microphone-module';
import { webMicrophoneModule } from '../asr/web-microphone-module';
import { applicationVersionLayer } from './application-version';
import { expoApplicationVersion } from './expo-application-version';
import { interactionSchedulerLayer } from '../sdk-client/interaction-scheduler';
import { reactNativeInteractionScheduler } from '../sdk-client/react-native-interaction-scheduler';
import { FramePageView } from '../../memory/graph/page-view/frame-page-view';
import { pageViewLayer } from '../../memory/graph/page-view/page-view';
import { contextMenuLayer } from '../../chat/messages/context-menu';
import { imagePrefetchLayer } from '../../chat/messages/image-prefetch';
import { reactNativeImagePrefetch } from '../../chat/messages/react-native-image-prefetch';
import { FormContextMenu } from '../../chat/messages/FormContextMenu';

/**
 * The browser's platform layers; the entry calls this before it loads the app. There is no
 * documents folder on the web: the data store is reached through the web host that served the
 * page, on its origin, with the token it gave. The web has no background service.
 */
export function installPlatform(): void {
  // The page: one phone-wide column on a wide window.
  drawInPhoneColumn();

  // Configuration, storage and the device.
  appConfigLayer.install(webAppConfig);
  // Not a layer: the data store keeps its address in its own module, set through this call. It
  // belongs in the installer because the token must be in place before app code makes its first
  // request to the store.
  setDataStoreHostAddress({ url: '', token: pageHostToken() });
  // The phone installs the AsyncStorage store directly; here it is wrapped, and the app sees only
  // the wrapper. Code that used the inner store directly would skip whatever the wrapper does.
  keyValueStoreLayer.install(webKeyValueStore(asyncStorageKeyValueStore));
  // Backed by `localStorage`, which the browser keeps per origin (scheme, host and port). Entries
  // survive a reload, but the same page served from another port starts without them.
  secureStoreLayer.install(browserSecureStore(window.localStorage));
  deviceLocaleLayer.install(expoDeviceLocale);
  randomBytesLayer.install(expoRandomBytes);
  // Shared with the phone, so both report their version through the same code.
  applicationVersionLayer.install(expoApplicationVersion);

  // Files and the on-device embedding model.
  const files = browserFileSystem();
  // Keep to this one object. The installs below receive it too, and a second `browserFileSystem()`
  // call could leave a picked file in a store that the layer's readers don't use.
  fileSystemLayer.install(files);
  // The engine gets a function that reads bytes, not the whole store. The arrow also keeps `files`
  // as the receiver: passing `files.readBytes` bare would lose `this` if the method relies on it.
  inferenceEngineLayer.install(webInferenceEngine((path) => files.readBytes(path)));

  // Speech and the microphone.
  microphonePermissionLayer.install(expoMicrophonePermission);
  // The Web Speech API, through the module's web build.
  platformRecognizerLayer.install(expoPlatformRecognizer());
  // Made once, at install. The phone fills the same layer with a meter tied to its recognizer
  // module.
  soundLevelMeterLayer.install(webAudioSoundLevelMeter());
  // The same cloud speech and speech output as on the phone.
  cloudSpeechLayer.install(azureCloudSpeech);
  textToSpeechLayer.install(azureTextToSpeech);
  // Only the playing differs from the phone: the audio goes out through Web Audio instead of the
  // Expo player.
  pcmStreamPlayerLayer.install(webAudioPcmStreamPlayer);
  whisperEngineLayer.install(webWhisperEngine);
  microphoneModuleLayer.install(webMicrophoneModule);

  // Alerts, links and notification taps.
  nativeAlertsLayer.install(domAlerts(document));
  linkServiceLayer.install(expoLinkService);
  // Links and the in-app browser use the phone's versions.
  inAppBrowserLayer.install(expoInAppBrowser);
  notificationResponsesLayer.install(webNotificationResponses);
  // Called here, so the layer holds the finished service; the responses layer above takes a ready
  // value.
  localNotificationsLayer.install(webLocalNotifications());
  // Imported in the normal way. Node installs a wrapper around this same form that loads it on
  // first draw, because its test projects avoid React Native.
  dateTimePickerLayer.install(FormDateTimePicker);

  // Sharing is a download and picking the file chooser; the page's file store keys files by
  // path, so its cache folder is a name like any other, and the only folder backups have.
  const cacheFolder = givenDocumentsDirectory('file://cache');
  cacheDirectoryLayer.install(cacheFolder);
  backupFolderLayer.install(cacheFolder);
  // The store comes as a function and the document as a value, the same way the file chooser below
  // gets them.
  shareSheetLayer.install(downloadShareSheet(() => files, document));
  documentPickerLayer.install(
    fileChooserPicker(
      () => files,
      () => cacheDirectoryLayer.get().location(),
      document,
    ),
  );
  clipboardLayer.install(expoClipboard);

  // Outside services' libraries; the root component's module makes their clients as it loads.
  analyticsSdkLayer.install(browserAnalyticsSdk);
  // As on the phone, the clients built from these libraries aren't installed here but made by the
  // root component's module.
  attributionSdkLayer.install(browserAttributionSdk);
  // Lines go to the browser's console, so there is no log file on the web to collect or share
  // later.
  fileLoggerLayer.install(consoleFileLogger);
  crashReportingSdkLayer.install(browserCrashReporting);
  // A finished client, made by this call, and not a library like its neighbours.
  engagementClientLayer.install(webEngagementClient());

  // The holders' device services.
  hapticEngineLayer.install(expoHapticEngine);
  networkReachabilityLayer.install(netInfoReachability);
  colorSchemeLayer.install(appearanceColorScheme);
  fontServiceLayer.install(expoFontService);
  // A browser has no native animated module, so animations are stepped by script, with the same
  // driver Node uses.
  animationDriverLayer.install(scriptAnimationDriver);
  appStateServiceLayer.install(reactNativeAppState);
  // An on-screen keyboard shrinks the visual viewport while the page's layout may stay as it was,
  // so the viewport is what gets watched. The window is passed in, not reached for as a global.
  keyboardEventsLayer.install(visualViewportKeyboard(window));

  // Sign-in.
  biometricCheckLayer.install(webBiometricCheck);
  // Made once at install and shared by all readers of the layer.
  signInServiceLayer.install(webSignInService());

  // Background work and the SDK host.
  backgroundActionsLayer.install(webBackgroundActions);
  // The background layers are filled even though the web has no background service, so shared code
  // can read them without first asking which platform it is on.
  headlessTasksLayer.install(webHeadlessTasks);
  backgroundTimeLayer.install(webBackgroundTime);
  interactionSchedulerLayer.install(reactNativeInteractionScheduler);

  // The memory browser's page view.
  pageViewLayer.install(FramePageView);
  imagePrefetchLayer.install(reactNativeImagePrefetch);
  // The phone's installer also fills the task manager and background fetch layers. This one
  // doesn't, so code that runs in the browser can't count on either.
  contextMenuLayer.install(FormContextMenu);
}
