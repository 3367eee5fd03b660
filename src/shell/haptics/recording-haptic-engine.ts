/*
 * Stands in for a haptic motor by appending each request to a list that tests can read, and can be
 * told to reject requests after recording them.
 */
import type { FeedbackType, HapticEngine, ImpactStyle } from './haptic-engine';

export type Vibration =
  { kind: 'impact'; style: ImpactStyle } | { kind: 'notification'; type: FeedbackType };

/** The engine on Node: records every vibration asked for; `fail` makes the motor refuse. */
export class RecordingHapticEngine implements HapticEngine {
  readonly vibrations: Vibration[] = [];
  /**
   * Nothing here clears it, so one call to `fail` makes each later request reject.
   */
  private failure: Error | undefined;

  fail(error: Error): void {
    this.failure = error;
  }

  async impact(style: ImpactStyle): Promise<void> {
    // Recorded before the failure check, so a refused vibration is still listed.
    this.vibrations.push({ kind: 'impact', style });
    if (this.failure) throw this.failure;
  }

  async notification(type: FeedbackType): Promise<void> {
    this.vibrations.push({ kind: 'notification', type });
    // The method is async, so the caller gets a rejected promise, not a synchronous throw.
    if (this.failure) throw this.failure;
  }
}
