/*
 * Asks the system through expo-local-authentication and turns a rejected call into a logged
 * warning and a negative answer, so callers need no catch.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { logger } from '../../../core/foundation/logging/logger';
import type { BiometricCheck } from './biometric-check';

/** Face or fingerprint on iOS and Android through the system's own prompt. */
export const expoBiometricCheck: BiometricCheck = {
  async isEnrolled() {
    try {
      // Awaited here so a rejection lands in this catch; a bare returned promise would skip it.
      return await LocalAuthentication.isEnrolledAsync();
    } catch (error) {
      logger.warn('[Biometrics] Could not ask whether biometrics are enrolled', error);
      return false;
    }
  },
  async prompt() {
    try {
      const result = await LocalAuthentication.authenticateAsync();
      return result.success ? 'success' : 'failure';
    } catch (error) {
      logger.warn('[Biometrics] The system prompt failed', error);
      return 'failure';
    }
  },
};
