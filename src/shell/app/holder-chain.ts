import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../../account/auth/auth-provider';
import { ConnectionProvider } from '../connection/connection-provider';
import { HapticsProvider } from '../haptics/haptics-provider';
import { ClientSDKProvider } from '../sdk/client-sdk-provider';
import { ThemeProvider } from '../theme/theme-provider';
import { TrackingProvider } from '../tracking/tracking-provider';
import { RootErrorBoundary } from './RootErrorBoundary';

/** The app-wide holders that exist so far, outermost first. */
export const holderOrder: readonly unknown[] = [
  RootErrorBoundary,
  TrackingProvider,
  ConnectionProvider,
  SafeAreaProvider,
  AuthProvider,
  ThemeProvider,
  ClientSDKProvider,
  HapticsProvider,
];

/** The holders above a drawn component, outermost first, as the drawn tree has them. */
export function holdersAbove(node: ReactTestInstance): unknown[] {
  const chain: unknown[] = [];
  for (let above = node.parent; above; above = above.parent) {
    if (holderOrder.includes(above.type)) chain.unshift(above.type);
  }
  return chain;
}
