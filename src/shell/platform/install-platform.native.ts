import { azureCloudSpeech } from '../asr/azure-cloud-speech';
import { cloudSpeechLayer } from '../asr/cloud-recognizer';
import { expoMicrophonePermission } from '../asr/expo-microphone-permission';
import { expoPlatformRecognizer } from '../asr/expo-platform-recognizer';
import { microphonePermissionLayer } from '../asr/microphone-permission';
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
import { expoInAppBrowser } from '../navigation/expo-in-app-browser';
import { expoLinkService } from '../navigation/expo-link-service';
import { inAppBrowserLayer } from '../navigation/in-app-browser';
import { linkServiceLayer } from '../navigation/link-service';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { secureStoreLayer } from '../storage/secure-store';
import { deviceLocaleLayer } from './device-locale';
import { documentsDirectoryLayer } from './documents-directory';
import { expoDocumentsDirectory } from './expo-documents-directory';
import { expoDeviceLocale } from './expo-device-locale';
import { expoRandomBytes } from './expo-random-bytes';
import { randomBytesLayer } from './random-bytes';

/** The phone's platform layers; the entry calls this before loading anything that reads them. */
export function installPlatform(): void {
  appConfigLayer.install(expoAppConfig);
  documentsDirectoryLayer.install(expoDocumentsDirectory);
  keyValueStoreLayer.install(asyncStorageKeyValueStore);
  secureStoreLayer.install(expoSecureStore);
  nativeAlertsLayer.install(reactNativeAlerts);
  deviceLocaleLayer.install(expoDeviceLocale);
  randomBytesLayer.install(expoRandomBytes);
  fileSystemLayer.install(expoFileSystem);
  inferenceEngineLayer.install(nativeInferenceEngine);
  microphonePermissionLayer.install(expoMicrophonePermission);
  platformRecognizerLayer.install(expoPlatformRecognizer());
  cloudSpeechLayer.install(azureCloudSpeech);
  whisperEngineLayer.install(nativeWhisperEngine);
  linkServiceLayer.install(expoLinkService);
  inAppBrowserLayer.install(expoInAppBrowser);
}
