import type { BiometricCheck, BiometricPromptAnswer } from './biometric-check';

/** What the person does at the system prompt; a cancel answers the app as a failure. */
export type ScriptedPromptOutcome = 'success' | 'failure' | 'cancel';

/**
 * The biometric check on Node: enrolled or not as the test says, each prompt recorded and
 * answered from a queue of outcomes (a success once the queue is empty).
 */
export class ScriptedBiometricCheck implements BiometricCheck {
  enrolled: boolean;
  /** The outcome of each prompt shown, in order. */
  readonly prompts: ScriptedPromptOutcome[] = [];
  private readonly outcomes: ScriptedPromptOutcome[] = [];

  constructor({ enrolled = true }: { enrolled?: boolean } = {}) {
    this.enrolled = enrolled;
  }

  script(...outcomes: ScriptedPromptOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  async isEnrolled(): Promise<boolean> {
    return this.enrolled;
  }

  async prompt(): Promise<BiometricPromptAnswer> {
    const outcome = this.outcomes.shift() ?? 'success';
    this.prompts.push(outcome);
    return outcome === 'success' ? 'success' : 'failure';
  }
}
