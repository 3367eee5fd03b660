import { platformLayer } from '../../shell/platform/platform-layer';

/** What the system prompt answered; a cancelled prompt is a failure to the app. */
export type BiometricPromptAnswer = 'success' | 'failure';

/** The device's biometric check: face or fingerprint. */
export interface BiometricCheck {
  /** Whether the device has biometrics set up. Never fails: a failing check answers false. */
  isEnrolled(): Promise<boolean>;
  /** Shows the system prompt. Never fails: a failing prompt answers "failure". */
  prompt(): Promise<BiometricPromptAnswer>;
}

export const biometricCheckLayer = platformLayer<BiometricCheck>('biometric check');

/** True once the device has biometrics enrolled and the system prompt succeeded. */
export async function unlockWithBiometrics(check: BiometricCheck): Promise<boolean> {
  if (!(await check.isEnrolled())) return false;
  return (await check.prompt()) === 'success';
}
