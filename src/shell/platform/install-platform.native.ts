import { appConfigLayer } from '../config/app-config';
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
  linkServiceLayer.install(expoLinkService);
  inAppBrowserLayer.install(expoInAppBrowser);
}
