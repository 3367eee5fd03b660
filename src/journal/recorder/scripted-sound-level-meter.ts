import { LevelListeners } from './listener-set';
import type { SoundLevelMeter } from './sound-level-meter';

/** Node's meter: the test reads out levels while it runs. */
export class ScriptedSoundLevelMeter implements SoundLevelMeter {
  private readonly listeners = new LevelListeners();
  running = false;

  start(): void {
    this.running = true;
  }

  stop(): void {
    this.running = false;
  }

  onLevel(listener: (decibels: number) => void): () => void {
    return this.listeners.add(listener);
  }

  /** One reading, heard only while the meter runs. */
  read(decibels: number): void {
    if (this.running) this.listeners.tell(decibels);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
