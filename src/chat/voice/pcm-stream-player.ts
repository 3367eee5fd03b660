import { platformLayer } from '../../shell/platform/platform-layer';

/**
 * The PCM stream player: takes Base64 chunks, each a complete RIFF file of 16 kHz 16-bit mono
 * PCM, plays them one after another in the order received while more arrive, stops at once.
 */
export interface PcmStreamPlayer {
  /** Resolves when the chunk has been taken for playing. */
  streamChunk(base64Audio: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  pause(): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export const pcmStreamPlayerLayer = platformLayer<PcmStreamPlayer>('PCM stream player');
