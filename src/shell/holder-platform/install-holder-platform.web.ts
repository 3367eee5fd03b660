/*
 * Gives each app-wide layer its implementation for a browser build. It fills the same set of
 * layers as the phone variant, so shared code can ask for a layer without checking the platform
 * first. Some implementations are the very ones the phone uses, and the rest come from modules
 * written for the web. Two of them are made by factory calls during the install, while the others
 * are passed as imported. Keep the function's name and empty parameter list equal to those of the
 * other variants, since callers import one path and the build picks the file.
 */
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
import { keyboardEventsLayer } from '../inactivity/keyboard-events';
import { reactNativeKeyboardEvents } from '../inactivity/react-native-keyboard-events';
import { networkReachabilityLayer } from '../connection/network-reachability';
import { netInfoReachability } from '../connection/netinfo-reachability';
import { expoFontService } from '../fonts/expo-font-service';
import { fontServiceLayer } from '../fonts/font-service';
import { expoHapticEngine } from '../haptics/expo-haptic-engine';
import { hapticEngineLayer } from '../haptics/haptic-engine';
import { appearanceColorScheme } from '../theme/appearance-color-scheme';
import { colorSchemeLayer } from '../theme/color-scheme';
import { notificationResponsesLayer } from '../notifications/notification-responses';
import { webNotificationResponses } from '../notifications/web-notification-responses';
import { microphoneModuleLayer } from '../asr/microphone-module';
import { webMicrophoneModule } from '../asr/web-microphone-module';
import { applicationVersionLayer } from '../platform/application-version';
import { expoApplicationVersion } from '../platform/expo-application-version';
import { interactionSchedulerLayer } from '../sdk-client/interaction-scheduler';
import { reactNativeInteractionScheduler } from '../sdk-client/react-native-interaction-scheduler';

/** The browser's layers for the app-wide holders; the web has no background service. */
export function installHolderPlatform(): void {
  // Haptics, reachability, colour scheme and fonts go through the same Expo, NetInfo and React
  // Native based modules as on the phone, so edits to those must suit both.
  hapticEngineLayer.install(expoHapticEngine);
  networkReachabilityLayer.install(netInfoReachability);
  colorSchemeLayer.install(appearanceColorScheme);
  fontServiceLayer.install(expoFontService);
  // The background layers are still installed here, so code shared with the phone has an object to
  // call in a browser too; all three come from one web module.
  backgroundActionsLayer.install(webBackgroundActions);
  headlessTasksLayer.install(webHeadlessTasks);
  // The script driver is the one Node uses as well, so animation code runs through the same driver
  // in the browser and in tests.
  animationDriverLayer.install(scriptAnimationDriver);
  backgroundTimeLayer.install(webBackgroundTime);
  biometricCheckLayer.install(webBiometricCheck);
  // The factory runs during the install, and its result is what the layer receives. Running the
  // installer a second time would call the factory again.
  signInServiceLayer.install(webSignInService());
  // From here to the application version, the implementations match the phone's.
  appStateServiceLayer.install(reactNativeAppState);
  keyboardEventsLayer.install(reactNativeKeyboardEvents);
  interactionSchedulerLayer.install(reactNativeInteractionScheduler);
  applicationVersionLayer.install(expoApplicationVersion);
  microphoneModuleLayer.install(webMicrophoneModule);
  // Called for its result, like the sign-in factory above; passing the function itself would hand
  // the layer a factory where it expects a client.
  engagementClientLayer.install(webEngagementClient());
  notificationResponsesLayer.install(webNotificationResponses);
}
