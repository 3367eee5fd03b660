/*
 * Passes each playback call to the player held by the platform layer, looked up anew at every
 * call. A rejected call is logged here with its original error and then rejects for the caller
 * too, so callers still have to handle it.
 */
import { logger } from '../../../core/foundation/logging/logger';
import { pcmStreamPlayerLayer } from './pcm-stream-player';

function passed<T>(what: string, work: () => Promise<T>): Promise<T> {
  return work().catch((error: unknown) => {
    logger.error(`[PlayAudioStream] ${what}`, error);
    // Gives, for example, "Failed to stream audio chunk: the audio device is busy"; the original
    // error stays reachable as the cause.
    throw new Error(`${what}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  });
}

/** The app's one way to the PCM stream player. */
export class PlayAudioStream {
  static streamRiff16Khz16BitMonoPcmChunk(base64Audio: string): Promise<void> {
    return passed('Failed to stream audio chunk', () =>
      pcmStreamPlayerLayer.get().streamChunk(base64Audio),
    );
  }

  static setVolume(volume: number): Promise<void> {
    return passed('Failed to set volume', () => pcmStreamPlayerLayer.get().setVolume(volume));
  }

  static pause(): Promise<void> {
    return passed('Failed to pause audio', () => pcmStreamPlayerLayer.get().pause());
  }

  static start(): Promise<void> {
    return passed('Failed to start audio', () => pcmStreamPlayerLayer.get().start());
  }

  static stop(): Promise<void> {
    return passed('Failed to stop audio', () => pcmStreamPlayerLayer.get().stop());
  }
}
