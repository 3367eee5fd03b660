/*
 * Keeps an app state in memory and passes each reported change to its listeners, standing in for
 * the platform.
 */
import type { AppStateService, AppStateStatus } from './app-state-service';

/** Node's app state: the test reports each change. */
export class SettableAppState implements AppStateService {
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  constructor(private state: AppStateStatus = 'active') {}

  current(): AppStateStatus {
    return this.state;
  }

  onChange(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(state: AppStateStatus): void {
    // Stored before the listeners run, so `current()` already agrees with what they are told.
    this.state = state;
    // Loops over a copy, so listeners may subscribe or unsubscribe during a report.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
