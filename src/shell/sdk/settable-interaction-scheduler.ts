import type { InteractionScheduler } from './interaction-scheduler';

/**
 * The scheduler on Node: while an interaction is open (`begin`) work waits for its `settle`;
 * otherwise it runs on the next turn of the event loop.
 */
export class SettableInteractionScheduler implements InteractionScheduler {
  scheduled = 0;
  private open = 0;
  private waiting: (() => void)[] = [];

  runAfterInteractions(task: () => void): () => void {
    this.scheduled += 1;
    if (this.open > 0) {
      this.waiting.push(task);
      return () => {
        this.waiting = this.waiting.filter((held) => held !== task);
      };
    }
    const handle = setImmediate(task);
    return () => clearImmediate(handle);
  }

  begin(): void {
    this.open += 1;
  }

  settle(): void {
    if (this.open === 0) return;
    this.open -= 1;
    if (this.open > 0) return;
    const tasks = this.waiting;
    this.waiting = [];
    for (const task of tasks) setImmediate(task);
  }
}
