import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import { useAuth } from '../../account/auth/auth-context';
import { ErrorScreen } from '../../account/errors/ErrorScreen';
import { SetupZelProvider } from '../../account/setup/SetupZelProvider';
import { FocusAreasProvider } from '../../home/focus-areas/state/FocusAreasProvider';
import { AlertModal } from '../../ui/components/AlertModal';
import { CoveredContent } from '../../ui/components/CoveredContent';
import { Toast } from '../../ui/components/Toast';
import { SplashScreen } from '../../ui/illustrations/SplashScreen';
import { appScreens } from '../app/app-screens';
import type { FlagServiceSettings } from '../flags/flag-client';
import { PostHogProviderWrapper } from '../flags/PostHogProviderWrapper';
import { usePostHogApi } from '../flags/use-post-hog-api';
import { InactivityProvider } from '../inactivity/InactivityProvider';
import { RootNavigator } from '../navigators/RootNavigator';
import type { ScreenTable } from '../navigators/screen-table';
import { useClientSdk, useClientSdkActions } from '../sdk-client/client-sdk-context';
import { useTheme } from '../theme/theme-context';
import { useTracking } from '../tracking/tracking-context';
import { keepAddressInStep } from './address-in-step';
import { createAppLinking, type TapContext } from './app-linking';
import { documentTitle } from './document-title';
import { showsPrivacyCover } from './privacy-cover';
import { useAppState } from '../app-state/use-app-state';
import { useFontsLoaded } from './use-fonts-loaded';
import { useSdkStart } from './use-sdk-start';

/** The crash-reporting service's navigation tracing, made by the root component. */

const documentTitleOptions = {
  formatter: (options: { title?: unknown } | undefined, route?: { name: string }) =>
    documentTitle(options, route?.name),
};
export interface RoutingInstrumentation {
  onRouteWillChange(context: { name: string; op: string }): void;
  /** Called once with the container when it is ready, where the service wants it. */
  registerNavigationContainer?(container: unknown): void;
}

export interface MainNavigatorProps {
  routingInstrumentation: RoutingInstrumentation;
  /** The remote-flag service; the configured one by default. */
  flagSettings?: FlagServiceSettings;
  /** The screens the subsystems supply; the app's table by default. */
  screens?: ScreenTable;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  // Above the navigators and below the privacy cover, which hides it as it hides them.
  failed: { ...StyleSheet.absoluteFill, zIndex: 900 },
});

/**
 * The error screen over `children` while the client start has failed; what it covers is out of
 * reach of assistive technology and, on the web, of the keyboard too. Alone, so the SDK state redraws only it, not the navigators.
 */
function ClientStartError({ children }: { children: ReactNode }) {
  const { error } = useClientSdk();
  return (
    <>
      <CoveredContent covered={error !== null}>{children}</CoveredContent>
      {error !== null && (
        <View style={styles.failed}>
          <ErrorScreen error={error} />
        </View>
      )}
    </>
  );
}

/**
 * The splash screen until fonts, sign-in state and theme are ready; then the navigation
 * container with its links and notification taps, the holders that need navigation, the root
 * navigator and the message hosts, under the privacy cover while the app is not in front.
 * Starts the SDK client once the user has unlocked; while that start has failed, the error
 * screen lies over the navigators.
 */
export function MainNavigator({
  routingInstrumentation,
  flagSettings,
  screens = appScreens,
}: MainNavigatorProps) {
  const auth = useAuth();
  const { initializeClientSdk } = useClientSdkActions();
  const { trackEvent, trackScreen } = useTracking();
  const { themeLoaded, theme, isDarkMode, hasPrivacyProtection } = useTheme();
  const { getFeatureFlag } = usePostHogApi(flagSettings && { settings: flagSettings });
  const { appStateVisible } = useAppState();
  const fontsLoaded = useFontsLoaded();

  useSdkStart({ isUserLoggedIn: auth.isUserLoggedIn, getFeatureFlag, initializeClientSdk });

  // Taps are judged by the state current at the tap, read through refs by the fixed linking.
  const tapContext = useRef<TapContext>({ isUserOnboarded: false, unlocked: false });
  const unlocked = auth.isMagicLoggedIn && auth.isUserLoggedIn;
  useEffect(() => {
    tapContext.current = { isUserOnboarded: auth.isUserOnboarded, unlocked };
  }, [auth.isUserOnboarded, unlocked]);
  const tracking = useRef({ trackEvent, trackScreen, routingInstrumentation });
  useEffect(() => {
    tracking.current = { trackEvent, trackScreen, routingInstrumentation };
  }, [trackEvent, trackScreen, routingInstrumentation]);

  const [navigation] = useState(() =>
    createNavigationContainerRef<Record<string, object | undefined>>(),
  );
  // The linking reads the refs only when a link or tap arrives, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [linking] = useState(() =>
    createAppLinking({
      tapContext,
      trackEvent: tracking,
      onTrackingFailed: logFailure('[MainNavigator] Could not track a notification'),
    }),
  );

  useEffect(() => keepAddressInStep(navigation, linking), [navigation, linking]);

  const navigationTheme = useMemo<NavigationTheme>(
    () => ({ dark: theme.dark, colors: { ...theme.colors }, fonts: DefaultTheme.fonts }),
    [theme],
  );

  // None of the three returns to its blocking value, so the gate never closes again.
  if (!fontsLoaded || auth.isLoading || !themeLoaded) return <SplashScreen />;

  const onStateChange = () => {
    const name = navigation.getCurrentRoute()?.name;
    if (name === undefined) return;
    const current = tracking.current;
    current.trackScreen(name).catch(logFailure('[MainNavigator] Could not track the screen'));
    current.routingInstrumentation.onRouteWillChange({ name, op: 'navigation' });
  };

  const covered = showsPrivacyCover({
    appState: appStateVisible,
    successfulSignin: auth.successfulSignin,
    hasPrivacyProtection,
    isUserOnboarded: auth.isUserOnboarded,
  });

  return (
    <>
      <GestureHandlerRootView style={styles.root}>
        <NavigationContainer
          ref={navigation}
          theme={navigationTheme}
          linking={linking}
          documentTitle={documentTitleOptions}
          onReady={() => routingInstrumentation.registerNavigationContainer?.(navigation)}
          onStateChange={onStateChange}
        >
          <SetupZelProvider>
            <InactivityProvider inactivityThreshold={5000}>
              <PostHogProviderWrapper settings={flagSettings}>
                <FocusAreasProvider>
                  {/* Sheets presented as modals draw here, over every screen. */}
                  <BottomSheetModalProvider>
                    <View style={styles.root}>
                      {covered && (
                        <View style={styles.cover} testID="privacy-cover">
                          <SplashScreen animate={false} />
                        </View>
                      )}
                      <CoveredContent covered={covered}>
                        <ClientStartError>
                          <RootNavigator screens={screens} />
                        </ClientStartError>
                        <Toast />
                        <AlertModal />
                      </CoveredContent>
                    </View>
                  </BottomSheetModalProvider>
                </FocusAreasProvider>
              </PostHogProviderWrapper>
            </InactivityProvider>
          </SetupZelProvider>
        </NavigationContainer>
      </GestureHandlerRootView>
      <StatusBar barStyle={isDarkMode ? 'light-content' : 'dark-content'} />
    </>
  );
}
