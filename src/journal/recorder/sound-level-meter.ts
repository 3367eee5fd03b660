import { platformLayer } from '../../shell/platform/platform-layer';

/** Quietest and loudest level a meter reports, in decibels. */
export const SILENT_DB = -120;
export const LOUDEST_DB = 0;
export const LEVEL_EVERY_MS = 250;

/** The microphone's input level, every 250 ms while started, in decibels from -120 to 0. */
export interface SoundLevelMeter {
  start(): void;
  stop(): void;
  /** Answers the function that removes the listener. */
  onLevel(listener: (decibels: number) => void): () => void;
}

export const soundLevelMeterLayer = platformLayer<SoundLevelMeter>('sound level meter');

/** A level within the meter's range. */
export const clampDb = (decibels: number) => Math.min(LOUDEST_DB, Math.max(SILENT_DB, decibels));
