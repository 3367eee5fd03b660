/*
 * Holds a keyboard state that tests change by hand, where show and hide both go through one
 * private method that stores the state and tells the listeners.
 */
import { hiddenKeyboard, type KeyboardEvents, type KeyboardState } from './keyboard-events';

/** Node's keyboard: the test shows it at a height or hides it. */
export class SettableKeyboardEvents implements KeyboardEvents {
  private readonly listeners = new Set<(state: KeyboardState) => void>();
  private state = hiddenKeyboard;

  current(): KeyboardState {
    return this.state;
  }

  onChange(listener: (state: KeyboardState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(height: number): void {
    this.report({ isVisible: true, height });
  }

  hide(): void {
    this.report(hiddenKeyboard);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private report(state: KeyboardState): void {
    // Stored before the listeners run, so one that asks for the current state gets the new one.
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
