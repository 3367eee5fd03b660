export {
  type BiometricCheck,
  biometricCheckLayer,
  type BiometricPromptAnswer,
  unlockWithBiometrics,
} from './biometric-check';
