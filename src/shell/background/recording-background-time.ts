import type { BackgroundTime } from './background-time';

/** iOS background time on Node: hands out ids, records which were ended, can expire one. */
export class RecordingBackgroundTime implements BackgroundTime {
  readonly begun: number[] = [];
  readonly ended: number[] = [];
  private readonly expiryHandlers = new Map<number, () => void>();
  private refusal: Error | undefined;

  refuseNext(error: Error): void {
    this.refusal = error;
  }

  async begin(onExpired: () => void): Promise<number> {
    const refusal = this.refusal;
    this.refusal = undefined;
    if (refusal) throw refusal;
    const id = this.begun.length + 1;
    this.begun.push(id);
    this.expiryHandlers.set(id, onExpired);
    return id;
  }

  async end(id: number): Promise<void> {
    this.ended.push(id);
    this.expiryHandlers.delete(id);
  }

  /** The system is about to take the time back. */
  expire(id: number): void {
    this.expiryHandlers.get(id)?.();
  }

  open(): number[] {
    return this.begun.filter((id) => !this.ended.includes(id));
  }
}
