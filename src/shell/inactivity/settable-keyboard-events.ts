/*
 * Calls a copy of the listener set on each keyboard change, so listeners added or removed during a
 * round affect only later rounds.
 */
import type { KeyboardEvents } from './keyboard-events';

/** Node's keyboard: the test shows or hides it. */
export class SettableKeyboardEvents implements KeyboardEvents {
  private readonly listeners = new Set<() => void>();

  onShownOrHidden(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showOrHide(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
