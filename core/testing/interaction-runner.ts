import type { PassRunner } from '../foundation/jobs/pass-runner';

/**
 * The app's after-interactions runner on Node: while an interaction is open (a message sent and
 * its reply not yet complete) passes wait; otherwise, and when it settles, they run on the next
 * turn of the event loop, as the platform's scheduler runs them once interactions settle.
 */
export class InteractionRunner {
  private open = 0;
  private waiting: (() => unknown)[] = [];

  readonly runner: PassRunner = (pass) => this.runAfterInteractions(pass);

  /** Answers a function that cancels the pass. */
  runAfterInteractions(pass: () => unknown): () => void {
    if (this.open > 0) {
      this.waiting.push(pass);
      return () => {
        this.waiting = this.waiting.filter((held) => held !== pass);
      };
    }
    const handle = setImmediate(() => pass());
    return () => clearImmediate(handle);
  }

  begin(): void {
    this.open += 1;
  }

  /** Ends one open interaction; the last one to end lets the waiting passes go. */
  settle(): void {
    if (this.open === 0) return;
    this.open -= 1;
    if (this.open > 0) return;
    const passes = this.waiting;
    this.waiting = [];
    for (const pass of passes) setImmediate(() => pass());
  }
}
