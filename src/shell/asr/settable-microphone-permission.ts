/*
 * Answers permission checks from two plain fields that a test can change at any moment, and counts
 * how often it was asked.
 */
import type { MicrophonePermission } from './microphone-permission';

/** A permission the test sets: what the user would answer when asked. */
export class SettableMicrophonePermission implements MicrophonePermission {
  granted: boolean;
  answerWhenAsked: boolean;
  requests = 0;

  constructor({
    granted = true,
    answerWhenAsked,
  }: { granted?: boolean; answerWhenAsked?: boolean } = {}) {
    // With no answer given, asking changes nothing: `granted: false` alone stays refused.
    answerWhenAsked ??= granted;
    this.granted = granted;
    this.answerWhenAsked = answerWhenAsked;
  }

  async isGranted(): Promise<boolean> {
    return this.granted;
  }

  async request(): Promise<boolean> {
    this.requests += 1;
    this.granted = this.answerWhenAsked;
    return this.granted;
  }
}
