/*
 * Gives each app-wide layer its implementation for a phone build. The imports bring in a layer
 * beside the object meant for it, and one call to the exported function pairs them up, so other
 * code can depend on the layer without importing a platform module. No install takes the result of
 * another, and nothing is handed back to the caller. The function shares its name and empty
 * parameter list with the plain and web variants, because the build chooses between them by file
 * extension; a layer added here should get a counterpart there too.
 */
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
import { expoNotificationResponses } from '../notifications/expo-notification-responses';
import { notificationResponsesLayer } from '../notifications/notification-responses';
import { microphoneModuleLayer } from '../asr/microphone-module';
import { nativeMicrophoneModule } from '../asr/native-microphone-module';
import { applicationVersionLayer } from '../platform/application-version';
import { expoApplicationVersion } from '../platform/expo-application-version';
import { interactionSchedulerLayer } from '../sdk-client/interaction-scheduler';
import { reactNativeInteractionScheduler } from '../sdk-client/react-native-interaction-scheduler';

/**
 * The phone's layers for the app-wide holders, installed beside `installPlatform`. The analytics,
 * attribution and crash-reporting clients are installed by the entry when it creates them.
 */
export function installHolderPlatform(): void {
  // This implementation and the next three are also installed by the web variant, so a change
  // inside one of them reaches the browser as well as the phone.
  hapticEngineLayer.install(expoHapticEngine);
  networkReachabilityLayer.install(netInfoReachability);
  colorSchemeLayer.install(appearanceColorScheme);
  fontServiceLayer.install(expoFontService);
  // The three background layers are declared together but installed one by one, and their phone
  // implementations come from two modules: actions and headless tasks from one, background time
  // from the other.
  backgroundActionsLayer.install(nativeBackgroundActions);
  headlessTasksLayer.install(reactNativeHeadlessTasks);
  // The driver differs by platform: the phone gets the native one, while the web and Node
  // installers pass `scriptAnimationDriver` from the same module.
  animationDriverLayer.install(nativeAnimationDriver);
  backgroundTimeLayer.install(nativeBackgroundTime);
  biometricCheckLayer.install(expoBiometricCheck);
  // Passed as it stands, whereas the web variant calls a factory at this point to get its service.
  signInServiceLayer.install(magicSignInService);
  // App state, keyboard events, interaction scheduling and the application version use the same
  // implementations on the web.
  appStateServiceLayer.install(reactNativeAppState);
  keyboardEventsLayer.install(reactNativeKeyboardEvents);
  interactionSchedulerLayer.install(reactNativeInteractionScheduler);
  applicationVersionLayer.install(expoApplicationVersion);
  microphoneModuleLayer.install(nativeMicrophoneModule);
  // Also a ready object; the web variant calls `webEngagementClient()` for this layer instead.
  engagementClientLayer.install(customerIoClient);
  notificationResponsesLayer.install(expoNotificationResponses);
}
