import type { PcmStreamPlayer } from './pcm-stream-player';

/** The player on Node: keeps the chunks in hand-over order; `failNext` refuses the next one. */
export class RecordingPcmPlayer implements PcmStreamPlayer {
  readonly chunks: string[] = [];
  /** When each chunk was handed over (ms of the clock). */
  readonly handedAt: number[] = [];
  stops = 0;
  volume = 1;
  paused = false;
  private failure: Error | undefined;

  failNext(error: Error): void {
    this.failure = error;
  }

  /** The chunks as the texts the recording speech service made them of. */
  texts(): string[] {
    return this.chunks.map((chunk) => Buffer.from(chunk, 'base64').toString('utf8'));
  }

  async streamChunk(base64Audio: string): Promise<void> {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    this.chunks.push(base64Audio);
    this.handedAt.push(Date.now());
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async pause(): Promise<void> {
    this.paused = true;
  }

  async start(): Promise<void> {
    this.paused = false;
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }
}
