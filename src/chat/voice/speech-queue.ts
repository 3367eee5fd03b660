import { logger } from '../../../core/foundation/logging/logger';
import { toBase64 } from '../../shell/files/base64';

const BURST_MS = 2000;
const GIVE_UP_MS = 10_000;

type Settled = { ok: true } | { ok: false; error: unknown };

export interface SpeechQueueOptions {
  /** One synthesis request; answers the sentence's RIFF bytes. */
  synthesize(text: string): Promise<Uint8Array>;
  /** Hands one chunk to the player; resolves when the player has taken it. */
  play(base64Audio: string): Promise<void>;
  /** A burst of hand-overs ended: with the first failure among them, or none. */
  burstEnded(failure: { error: unknown } | undefined): void;
  /** Nothing is pending any more without a burst to end (the last sentences were given up). */
  idle(): void;
}

/**
 * Sentences in the order of submission: each is synthesised at once, side by side, and its
 * audio goes to the player only when every sentence before it has gone or was given up.
 */
export class SpeechQueue {
  private nextNumber = 0;
  private nextToPlay = 0;
  private readonly pending = new Set<number>();
  /** Audio by sentence number; null: the sentence was given up. */
  private readonly arrived = new Map<number, string | null>();
  private burst: Promise<Settled>[] = [];
  private burstTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly giveUps = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: SpeechQueueOptions) {}

  submit(text: string): void {
    const number = this.nextNumber;
    this.nextNumber += 1;
    this.pending.add(number);
    let done = false;
    const settle = (audio: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(giveUp);
      this.giveUps.delete(giveUp);
      this.arrived.set(number, audio);
      this.drain();
    };
    // A request that fails or never answers would hold every sentence behind it.
    const giveUp = setTimeout(() => {
      logger.warn(`[VoiceProvider] Speech synthesis did not answer within ${GIVE_UP_MS} ms`);
      settle(null);
    }, GIVE_UP_MS);
    this.giveUps.add(giveUp);
    this.options.synthesize(text).then(
      (bytes) => {
        if (done) return;
        logger.debug('[VoiceProvider] New audio chunk received');
        settle(toBase64(bytes));
      },
      (error: unknown) => {
        if (done) return;
        logger.warn('[VoiceProvider] Speech synthesis failed', error);
        settle(null);
      },
    );
  }

  private drain(): void {
    while (this.arrived.has(this.nextToPlay)) {
      const audio = this.arrived.get(this.nextToPlay) ?? null;
      this.arrived.delete(this.nextToPlay);
      this.pending.delete(this.nextToPlay);
      this.nextToPlay += 1;
      if (audio !== null) this.collect(this.options.play(audio));
    }
    if (this.pending.size === 0 && this.burst.length === 0 && !this.burstTimer) {
      this.options.idle();
    }
  }

  private collect(handOver: Promise<void>): void {
    this.burst.push(
      handOver.then(
        (): Settled => ({ ok: true }),
        (error: unknown): Settled => ({ ok: false, error }),
      ),
    );
    clearTimeout(this.burstTimer);
    this.burstTimer = setTimeout(() => this.endBurst(), BURST_MS);
  }

  private endBurst(): void {
    this.burstTimer = undefined;
    const handOvers = this.burst;
    this.burst = [];
    if (handOvers.length === 0) return;
    void Promise.all(handOvers).then((results) => {
      const failed = results.find((result) => !result.ok);
      this.options.burstEnded(failed && !failed.ok ? { error: failed.error } : undefined);
    });
  }

  /** Stops the timers for good (the holder goes away). */
  dispose(): void {
    for (const giveUp of this.giveUps) clearTimeout(giveUp);
    this.giveUps.clear();
    clearTimeout(this.burstTimer);
    this.burstTimer = undefined;
  }
}
