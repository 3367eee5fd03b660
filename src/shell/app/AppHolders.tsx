/*
 * Nests the app-wide providers around the given children and hands the outer ones what they need
 * to start: a fallback screen, the first safe-area metrics, the sign-in key and a restart
 * function. The nesting is the dependency order, so moving a provider outwards takes away the
 * contexts it could read before. The error boundary encloses them all, which lets a throw in a
 * provider be caught like one in a screen.
 */
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { AuthProvider } from '../../account/auth/auth-provider';
import { InstrumentationProvider } from '../../chat/instrumentation/InstrumentationProvider';
import { ChatProvider } from '../../chat/state/ChatProvider';
import { VoiceProvider } from '../../chat/voice/VoiceProvider';
import { ErrorFallbackScreen } from '../../account/errors/ErrorFallbackScreen';
import { ENV } from '../config/env';
import { ConnectionProvider } from '../connection/connection-provider';
import { restartApplication } from '../../../data-store/restart-application';
import { ClientSDKProvider } from '../sdk-client/client-sdk-provider';
import { HapticsProvider } from '../haptics/haptics-provider';
import { RemindersProvider } from '../../journal/reminders/RemindersProvider';
import { ThemeProvider } from '../theme/theme-provider';
import { TrackingProvider } from '../tracking/tracking-provider';
import { RootErrorBoundary } from './RootErrorBoundary';

export interface AppHoldersProps {
  children?: ReactNode;
  /** The sign-in service's key; the configured one unless a test passes its own. */
  magicApiKey?: string;
}

// Where the platform reports no insets before the first layout (the web, Node), the window's
// size without insets lets the tree draw at once.
function startMetrics(): Metrics {
  // The library's constant is null where no native metrics exist; otherwise it is used unchanged,
  // real insets included.
  if (initialWindowMetrics) return initialWindowMetrics;
  // A window of 400 by 800 gives a frame at 0,0 of that size with four zero insets.
  // SafeAreaProvider holds its children back until it has insets, so without these metrics the
  // first frame would be empty.
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** The app-wide holders, outermost first; each may use every holder above it. */
export function AppHolders({ children, magicApiKey = ENV.MAGIC_API_KEY }: AppHoldersProps) {
  // The fallback element is created here but rendered by the boundary outside the providers, so it
  // cannot rely on their contexts. The key's default applies to undefined only; any other value is
  // passed on as given.
  return (
    <RootErrorBoundary fallback={<ErrorFallbackScreen />}>
      <TrackingProvider>
        <ConnectionProvider>
          <SafeAreaProvider initialMetrics={startMetrics()}>
            <AuthProvider apiKey={magicApiKey} restartApplication={restartApplication}>
              <ThemeProvider>
                <ClientSDKProvider>
                  <VoiceProvider>
                    <InstrumentationProvider>
                      <HapticsProvider>
                        <RemindersProvider>
                          <ChatProvider>{children}</ChatProvider>
                        </RemindersProvider>
                      </HapticsProvider>
                    </InstrumentationProvider>
                  </VoiceProvider>
                </ClientSDKProvider>
              </ThemeProvider>
            </AuthProvider>
          </SafeAreaProvider>
        </ConnectionProvider>
      </TrackingProvider>
    </RootErrorBoundary>
  );
}
