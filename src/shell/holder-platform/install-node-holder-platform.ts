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
import { keyboardEventsLayer } from '../inactivity/keyboard-events';
import { SettableKeyboardEvents } from '../inactivity/settable-keyboard-events';
import { engagementClientLayer } from '../engagement/engagement-client';
import { RecordingEngagementClient } from '../engagement/recording-engagement-client';
import { fontServiceLayer } from '../fonts/font-service';
import { RecordingFontService } from '../fonts/recording-font-service';
import { hapticEngineLayer } from '../haptics/haptic-engine';
import { notificationResponsesLayer } from '../notifications/notification-responses';
import { ScriptedNotificationResponses } from '../notifications/scripted-notification-responses';
import { RecordingHapticEngine } from '../haptics/recording-haptic-engine';
import { microphoneModuleLayer } from '../asr/microphone-module';
import { RecordingMicrophoneModule } from '../asr/recording-microphone-module';
import { applicationVersionLayer } from '../platform/application-version';
import { appManifest } from '../config/app-manifest';
import { interactionSchedulerLayer } from '../sdk-client/interaction-scheduler';
import { SettableInteractionScheduler } from '../sdk-client/settable-interaction-scheduler';
import { type ColorScheme } from '../theme/color-scheme';
import { colorSchemeLayer } from '../theme/color-scheme';
import { SettableColorScheme } from '../theme/settable-color-scheme';
import { analyticsClientLayer, attributionClientLayer } from '../tracking/analytics-client';
import { RecordingAnalytics, RecordingAttribution } from '../tracking/recording-analytics';

export interface NodeHolderPlatformOptions {
  /**
   * Sets only the first scheme; the returned `colorScheme` object is the one the layer holds from
   * then on.
   */
  colorScheme?: ColorScheme;
  /** What the network reports first; null: nothing yet. */
  connected?: boolean | null;
  /** Whether the device has biometrics enrolled. */
  biometricsEnrolled?: boolean;
}

/** The holders' layers on Node, each one a test can drive or read. */
export function installNodeHolderPlatform({
  colorScheme = 'light',
  connected = true,
  biometricsEnrolled = true,
}: NodeHolderPlatformOptions = {}) {
  // Defaults replace undefined but not null, so `{ connected: null }` reaches
  // `SettableReachability` as null, while `{}` gives it true. In the same way `{
  // biometricsEnrolled: false }` becomes `{ enrolled: false }`. Each call constructs new
  // recorders, so their records start apart from those of an earlier call; `scriptAnimationDriver`
  // is the exception, being one imported object shared between calls.
  const platform = {
    haptics: new RecordingHapticEngine(),
    reachability: new SettableReachability(connected),
    colorScheme: new SettableColorScheme(colorScheme),
    fonts: new RecordingFontService(),
    analytics: new RecordingAnalytics(),
    attribution: new RecordingAttribution(),
    crashReports: new RecordingCrashReporter(),
    backgroundActions: new RecordingBackgroundActions(),
    headlessTasks: new RecordingHeadlessTasks(),
    backgroundTime: new RecordingBackgroundTime(),
    // No native animated module on Node: animations step on fake timers.
    animationDriver: scriptAnimationDriver,
    signIn: new RecordingSignInService(),
    biometrics: new ScriptedBiometricCheck({ enrolled: biometricsEnrolled }),
    engagement: new RecordingEngagementClient(),
    appState: new SettableAppState(),
    keyboard: new SettableKeyboardEvents(),
    notifications: new ScriptedNotificationResponses(),
    interactions: new SettableInteractionScheduler(),
    microphone: new RecordingMicrophoneModule(),
    // The build number has no source on Node; tests that read it give their own.
    applicationVersion: { version: appManifest.version, build: '1' },
  };
  // Each install passes a field of `platform` and not a second new object. Constructing another
  // instance here would leave the test reading a recorder the app never writes to.
  hapticEngineLayer.install(platform.haptics);
  networkReachabilityLayer.install(platform.reachability);
  colorSchemeLayer.install(platform.colorScheme);
  fontServiceLayer.install(platform.fonts);
  // Analytics, attribution and crash reporting are installed here, although the phone and web
  // variants leave them out, so on Node this one call covers them too.
  analyticsClientLayer.install(platform.analytics);
  attributionClientLayer.install(platform.attribution);
  crashReporterLayer.install(platform.crashReports);
  backgroundActionsLayer.install(platform.backgroundActions);
  headlessTasksLayer.install(platform.headlessTasks);
  backgroundTimeLayer.install(platform.backgroundTime);
  // Same driver as in the browser, so it is the phone's native driver that goes unused on Node.
  animationDriverLayer.install(platform.animationDriver);
  signInServiceLayer.install(platform.signIn);
  biometricCheckLayer.install(platform.biometrics);
  engagementClientLayer.install(platform.engagement);
  appStateServiceLayer.install(platform.appState);
  keyboardEventsLayer.install(platform.keyboard);
  notificationResponsesLayer.install(platform.notifications);
  interactionSchedulerLayer.install(platform.interactions);
  microphoneModuleLayer.install(platform.microphone);
  // A plain object is enough for this layer: the version comes from the app manifest and the build
  // is the fixed string '1'.
  applicationVersionLayer.install(platform.applicationVersion);
  // Returned after the installs, so the layers are already filled when the caller first touches an
  // object.
  return platform;
}

export type NodeHolderPlatform = ReturnType<typeof installNodeHolderPlatform>;
