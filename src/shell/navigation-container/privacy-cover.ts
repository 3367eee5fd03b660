import type { AppStateStatus } from '../app-state/app-state-service';

export interface PrivacyCoverInput {
  appState: AppStateStatus;
  successfulSignin: boolean;
  hasPrivacyProtection: boolean;
  isUserOnboarded: boolean;
}

/**
 * Whether the still splash screen hides the app. Android reports "background" but never
 * "inactive" when the app leaves the screen, so both count; "active" uncovers it.
 */
export function showsPrivacyCover({
  appState,
  successfulSignin,
  hasPrivacyProtection,
  isUserOnboarded,
}: PrivacyCoverInput): boolean {
  return appState !== 'active' && successfulSignin && hasPrivacyProtection && isUserOnboarded;
}
