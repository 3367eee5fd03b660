import { SerialQueue } from '../../foundation/utils/serial-queue';

/**
 * Runs work one at a time in arrival order: each run starts once every earlier one has
 * settled, whatever its outcome. Work must never wait for a run queued after it.
 */
export class SendQueue {
  private readonly queue = new SerialQueue();
  private unsettled = 0;

  /** Runs queued or running. */
  get size(): number {
    return this.unsettled;
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    this.unsettled += 1;
    return this.queue.run(work).finally(() => {
      this.unsettled -= 1;
    });
  }
}
