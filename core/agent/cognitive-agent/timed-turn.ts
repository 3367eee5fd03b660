import type { MemoryMessage } from '../memory/memory-message';
import { ExecutionTimer } from '../timer/execution-timer';

/** One user message's time limit: from the call until its first reply text. */
export class TimedTurn {
  /** The limit passed: the turn has failed to its caller and starts nothing more. */
  fired = false;
  /** The turn's Human message, once it is in the working memory. */
  humanMessage: MemoryMessage | undefined;
  readonly timer: ExecutionTimer;

  constructor(seconds: number, onTimeout: (turn: TimedTurn) => unknown) {
    this.timer = new ExecutionTimer(seconds, () => onTimeout(this));
  }
}
