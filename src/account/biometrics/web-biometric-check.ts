import type { BiometricCheck } from './biometric-check';

/** Browsers offer the app no biometric prompt: nothing is ever enrolled. */
export const webBiometricCheck: BiometricCheck = {
  isEnrolled: async () => false,
  prompt: async () => 'failure',
};
