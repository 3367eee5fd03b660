import type { NetworkReachability, Reachability } from './network-reachability';

/** Reachability on Node: a state the test sets, reported to every listener as the device would. */
export class SettableReachability implements NetworkReachability {
  private state: Reachability;
  private readonly listeners = new Set<(connected: Reachability) => void>();

  constructor(initial: Reachability = null) {
    this.state = initial;
  }

  subscribe(listener: (connected: Reachability) => void): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => this.listeners.delete(listener);
  }

  /** Reports a state, also one equal to the last. */
  report(connected: Reachability): void {
    this.state = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
