import { azureCloudSpeech } from '../asr/azure-cloud-speech';
import { cloudSpeechLayer } from '../asr/cloud-recognizer';
import { expoMicrophonePermission } from '../asr/expo-microphone-permission';
import { expoPlatformRecognizer } from '../asr/expo-platform-recognizer';
import { microphonePermissionLayer } from '../asr/microphone-permission';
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

/**
 * The browser's platform layers. There is no documents folder on the web: the data store is
 * reached through the web host that served the page, on its origin, with the token it gave.
 */
export function installPlatform(): void {
  appConfigLayer.install(webAppConfig);
  setDataStoreHostAddress({ url: '', token: pageHostToken() });
  keyValueStoreLayer.install(webKeyValueStore(asyncStorageKeyValueStore));
  secureStoreLayer.install(browserSecureStore(window.localStorage));
  nativeAlertsLayer.install(domAlerts(document));
  deviceLocaleLayer.install(expoDeviceLocale);
  randomBytesLayer.install(expoRandomBytes);
  const files = browserFileSystem();
  fileSystemLayer.install(files);
  inferenceEngineLayer.install(webInferenceEngine((path) => files.readBytes(path)));
  microphonePermissionLayer.install(expoMicrophonePermission);
  // The Web Speech API, through the module's web build.
  platformRecognizerLayer.install(expoPlatformRecognizer());
  whisperEngineLayer.install(webWhisperEngine);
  cloudSpeechLayer.install(azureCloudSpeech);
  linkServiceLayer.install(expoLinkService);
  inAppBrowserLayer.install(expoInAppBrowser);
  analyticsSdkLayer.install(browserAnalyticsSdk);
  attributionSdkLayer.install(browserAttributionSdk);
  fileLoggerLayer.install(consoleFileLogger);
  crashReportingSdkLayer.install(browserCrashReporting);
}
