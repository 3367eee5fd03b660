/*
 * Fills the platform layers with their phone versions, built on Expo, React Native and the outside
 * services' libraries. It is one straight run with no branches and no result: shared code asks a
 * layer for its service and never names the phone version itself. The entry's first import runs
 * it, since some modules read a layer while they load and would otherwise come too early. The
 * function has to keep the name `installPlatform`, as the Node and web files export the same name
 * and the build picks one of the three by its file ending.
 */
import { azureTextToSpeech } from '../../chat/voice/azure-text-to-speech';
import { pcmStreamPlayerLayer } from '../../chat/voice/pcm-stream-player';
import { textToSpeechLayer } from '../../chat/voice/text-to-speech';
import { expoPcmStreamPlayer } from '../../chat/voice/expo-pcm-player';
import { azureCloudSpeech } from '../asr/azure-cloud-speech';
import { cloudSpeechLayer } from '../asr/cloud-recognizer';
import { expoMicrophonePermission } from '../asr/expo-microphone-permission';
import { expoPlatformRecognizer } from '../asr/expo-platform-recognizer';
import { microphonePermissionLayer } from '../asr/microphone-permission';
import { recognitionSoundLevelMeter } from '../../journal/recorder/recognition-sound-level-meter';
import { soundLevelMeterLayer } from '../../journal/recorder/sound-level-meter';
import { nativeWhisperEngine } from '../asr/native-whisper-engine';
import { platformRecognizerLayer } from '../asr/platform-recognizer';
import { whisperEngineLayer } from '../asr/whisper-engine';
import { appConfigLayer } from '../config/app-config';
import { inferenceEngineLayer } from '../embeddings/inference-engine';
import { nativeInferenceEngine } from '../embeddings/native-inference-engine';
import { expoFileSystem } from '../files/expo-file-system';
import { fileSystemLayer } from '../files/file-system';
import { expoAppConfig } from '../config/expo-app-config';
import { nativeAlertsLayer } from '../events/native-alerts';
import { reactNativeAlerts } from '../events/react-native-alerts';
import { asyncStorageKeyValueStore } from '../storage/async-storage-key-value-store';
import { expoSecureStore } from '../storage/expo-secure-store';
import { expoInAppBrowser } from '../navigators/expo-in-app-browser';
import { expoLinkService } from '../navigators/expo-link-service';
import { inAppBrowserLayer } from '../navigators/in-app-browser';
import { linkServiceLayer } from '../navigators/link-service';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { secureStoreLayer } from '../storage/secure-store';
import { crashReportingSdkLayer } from '../crash-reports/crash-reporting-sdk';
import { fileLoggerLayer } from '../file-logger/file-logger';
import { analyticsSdkLayer, attributionSdkLayer } from '../tracking/analytics-sdk';
import { sentryCrashReporting } from '../crash-reports/sentry-crash-reporting';
import { nativeFileLogger } from '../file-logger/native-file-logger';
import { appsFlyerAttributionSdk } from '../tracking/appsflyer-attribution-sdk';
import { segmentAnalyticsSdk } from '../tracking/segment-analytics-sdk';
import { deviceLocaleLayer } from './device-locale';
import { clipboardLayer } from '../clipboard/clipboard';
import { expoClipboard } from '../clipboard/expo-clipboard';
import { documentPickerLayer } from '../document-picker/document-picker';
import { expoDocumentPicker } from '../document-picker/expo-document-picker';
import { expoShareSheet } from '../sharing/expo-share-sheet';
import { shareSheetLayer } from '../sharing/share-sheet';
import {
  backupFolderLayer,
  cacheDirectoryLayer,
  documentsDirectoryLayer,
} from './documents-directory';
import { expoCacheDirectory, expoDocumentsDirectory } from './expo-documents-directory';
import { expoDeviceLocale } from './expo-device-locale';
import { expoRandomBytes } from './expo-random-bytes';
import { randomBytesLayer } from './random-bytes';
import { animationDriverLayer, nativeAnimationDriver } from '../../ui/animation/animation-driver';
import { magicSignInService } from '../../account/auth/magic-sign-in-service';
import { expoBiometricCheck } from '../../account/biometrics/expo-biometric-check';
import { biometricCheckLayer } from '../../account/biometrics/biometric-check';
import { signInServiceLayer } from '../../account/auth/sign-in-service';
import {
  backgroundActionsLayer,
  backgroundTimeLayer,
  headlessTasksLayer,
} from '../background/background-layers';
import {
  nativeBackgroundActions,
  reactNativeHeadlessTasks,
} from '../background/native-background-actions';
import { nativeBackgroundTime } from '../background/native-background-time';
import { customerIoClient } from '../engagement/customer-io-client';
import { engagementClientLayer } from '../engagement/engagement-client';
import { appStateServiceLayer } from '../app-state/app-state-service';
import { reactNativeAppState } from '../app-state/react-native-app-state';
import { keyboardEventsLayer } from '../keyboard/keyboard-events';
import { reactNativeKeyboardEvents } from '../keyboard/react-native-keyboard-events';
import { networkReachabilityLayer } from '../connection/network-reachability';
import { netInfoReachability } from '../connection/netinfo-reachability';
import { expoFontService } from '../fonts/expo-font-service';
import { fontServiceLayer } from '../fonts/font-service';
import { expoHapticEngine } from '../haptics/expo-haptic-engine';
import { hapticEngineLayer } from '../haptics/haptic-engine';
import { appearanceColorScheme } from '../theme/appearance-color-scheme';
import { colorSchemeLayer } from '../theme/color-scheme';
import { expoNotificationResponses } from '../notifications/expo-notification-responses';
import { notificationResponsesLayer } from '../notifications/notification-responses';
import { expoLocalNotifications } from '../notifications/expo-local-notifications';
import { localNotificationsLayer } from '../notifications/local-notifications';
import { dateTimePickerLayer } from '../../ui/date-time-picker/date-time-picker';
import { ModalDateTimePicker } from '../../ui/date-time-picker/ModalDateTimePicker';
import { microphoneModuleLayer } from '../asr/microphone-module';
import { nativeMicrophoneModule } from '../asr/native-microphone-module';
import { applicationVersionLayer } from './application-version';
import { backgroundFetchLayer } from '../../journal/background/background-fetch';
import { expoTaskManager } from '../../journal/background/expo-task-manager';
import { nativeBackgroundFetch } from '../../journal/background/native-background-fetch';
import { taskManagerLayer } from '../../journal/background/task-manager';
import { expoApplicationVersion } from './expo-application-version';
import { interactionSchedulerLayer } from '../sdk-client/interaction-scheduler';
import { reactNativeInteractionScheduler } from '../sdk-client/react-native-interaction-scheduler';
import { pageViewLayer } from '../../memory/graph/page-view/page-view';
import { contextMenuLayer } from '../../chat/messages/context-menu';
import { imagePrefetchLayer } from '../../chat/messages/image-prefetch';
import { reactNativeImagePrefetch } from '../../chat/messages/react-native-image-prefetch';
import { NativeContextMenu } from '../../chat/messages/NativeContextMenu';
import { WebViewPageView } from '../../memory/graph/page-view/web-view-page-view';

/** The phone's platform layers; the entry calls this before it loads the app. */
export function installPlatform(): void {
  // Configuration, storage and the device.
  appConfigLayer.install(expoAppConfig);
  // The caller reads the location through the layer, so shared code holds no phone path of its
  // own.
  documentsDirectoryLayer.install(expoDocumentsDirectory);
  // The same object as the documents folder, so on the phone backups live among the app's lasting
  // files. The web differs: its backups go to the cache folder.
  backupFolderLayer.install(expoDocumentsDirectory);
  // A folder the system may empty when space runs low, so only files that can be made or fetched
  // again belong here.
  cacheDirectoryLayer.install(expoCacheDirectory);
  // AsyncStorage keeps its strings unencrypted, so it suits settings and the like; secrets belong
  // in the layer installed next.
  keyValueStoreLayer.install(asyncStorageKeyValueStore);
  // On iOS, entries in the system keychain can outlast an uninstall, while AsyncStorage is wiped
  // with the app. After a reinstall this store may therefore still hold a value whose companion
  // settings are gone, and code that reads both must cope with that.
  secureStoreLayer.install(expoSecureStore);
  deviceLocaleLayer.install(expoDeviceLocale);
  randomBytesLayer.install(expoRandomBytes);
  // The web installs this same source; Node, which has no build number to read, uses a fixed one.
  applicationVersionLayer.install(expoApplicationVersion);

  // Files and the on-device embedding model.
  fileSystemLayer.install(expoFileSystem);
  // Installed as a finished value. The web's engine is instead built with a function that reads
  // bytes from the page's file store.
  inferenceEngineLayer.install(nativeInferenceEngine);

  // Speech and the microphone.
  microphonePermissionLayer.install(expoMicrophonePermission);
  // The call happens here, so the layer holds one recognizer made at install, not a factory.
  // Passing the function without calling it would put the wrong kind of value in the layer.
  platformRecognizerLayer.install(expoPlatformRecognizer());
  // Made by a call as well, once for the whole run. The web fills this layer with a different
  // meter, built on Web Audio.
  soundLevelMeterLayer.install(recognitionSoundLevelMeter());
  // The platform, cloud and Whisper recognizers sit in separate layers side by side. Installing
  // them chooses none; that is left to the code that reads the layers.
  cloudSpeechLayer.install(azureCloudSpeech);
  textToSpeechLayer.install(azureTextToSpeech);
  // Speech output is split in two: the Azure layer above is the same on the web, and only this
  // player differs between the two.
  pcmStreamPlayerLayer.install(expoPcmStreamPlayer);
  whisperEngineLayer.install(nativeWhisperEngine);
  microphoneModuleLayer.install(nativeMicrophoneModule);

  // Alerts, links and notification taps.
  nativeAlertsLayer.install(reactNativeAlerts);
  linkServiceLayer.install(expoLinkService);
  inAppBrowserLayer.install(expoInAppBrowser);
  notificationResponsesLayer.install(expoNotificationResponses);
  localNotificationsLayer.install(expoLocalNotifications);
  // A React component, not a service object: the layer hands it to whoever draws the picker. The
  // page view and the context menu further down work the same way, so each must accept the props
  // its layer's users pass.
  dateTimePickerLayer.install(ModalDateTimePicker);

  // Sharing, picking and copying.
  shareSheetLayer.install(expoShareSheet);
  // Needs nothing passed in, whereas the web's picker has to be given the file store, the cache
  // folder and the document.
  documentPickerLayer.install(expoDocumentPicker);
  clipboardLayer.install(expoClipboard);

  // Outside services' libraries; the root component's module makes their clients as it loads.
  analyticsSdkLayer.install(segmentAnalyticsSdk);
  // Only the libraries are installed here. The analytics, attribution and crash reporter clients
  // have layers of their own, which this function leaves empty for the root component's module, so
  // nothing that loads before that module can count on them.
  attributionSdkLayer.install(appsFlyerAttributionSdk);
  fileLoggerLayer.install(nativeFileLogger);
  crashReportingSdkLayer.install(sentryCrashReporting);
  // The exception in this group: this layer takes the client itself, not a library that a client
  // is later made from.
  engagementClientLayer.install(customerIoClient);

  // The holders' device services.
  hapticEngineLayer.install(expoHapticEngine);
  // The phone and the web share this source; only Node swaps in one that a test can set.
  networkReachabilityLayer.install(netInfoReachability);
  colorSchemeLayer.install(appearanceColorScheme);
  fontServiceLayer.install(expoFontService);
  // Phone only, as this driver needs the native animated module. The web and Node installers use
  // the script driver instead.
  animationDriverLayer.install(nativeAnimationDriver);
  appStateServiceLayer.install(reactNativeAppState);
  keyboardEventsLayer.install(reactNativeKeyboardEvents);

  // Sign-in.
  biometricCheckLayer.install(expoBiometricCheck);
  signInServiceLayer.install(magicSignInService);

  // Background work and the SDK host.
  backgroundActionsLayer.install(nativeBackgroundActions);
  // A headless task runs without any screen, so no component can be relied on to set things up for
  // it. Installing at load puts the layers in place for that kind of start too.
  headlessTasksLayer.install(reactNativeHeadlessTasks);
  backgroundTimeLayer.install(nativeBackgroundTime);
  // The same scheduler as on the web.
  interactionSchedulerLayer.install(reactNativeInteractionScheduler);

  // The memory browser's page view.
  pageViewLayer.install(WebViewPageView);
  imagePrefetchLayer.install(reactNativeImagePrefetch);
  // The phone has its own menu component; the web and Node both end up drawing `FormContextMenu`.
  // A change to the menu's props has to be made in both components.
  contextMenuLayer.install(NativeContextMenu);

  // The background entry points: the push task, the periodic fetch and its headless start.
  taskManagerLayer.install(expoTaskManager);
  // The system can start the app for a fetch while nothing is on screen. Moving these last two
  // installs into a component would leave such a start without them.
  backgroundFetchLayer.install(nativeBackgroundFetch);
}
