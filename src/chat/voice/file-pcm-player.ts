import { logFailure } from '../../../core/foundation/logging/log-failure';
import type { PcmStreamPlayer } from './pcm-stream-player';

/** One chunk's player, as the device's audio module gives it. */
export interface ChunkPlayer {
  volume: number;
  play(): void;
  pause(): void;
  remove(): void;
  onFinished(listener: () => void): void;
}

/** What the file player needs of the device: a cache folder, file writes and audio players. */
export interface ChunkFiles {
  cacheDirectory(): string;
  writeBase64(file: string, base64Audio: string): Promise<void>;
  remove(file: string): Promise<void>;
  createPlayer(file: string): ChunkPlayer;
}

/**
 * A player that writes each chunk, a whole WAV file, to the cache and plays it when the one
 * before it has finished. Writes run one after another, so chunks play in the order received;
 * a stop drops every chunk handed in before it, also one whose write is still running.
 */
export function filePcmPlayer(device: ChunkFiles): PcmStreamPlayer {
  const waiting: string[] = [];
  let playing: { player: ChunkPlayer; file: string } | undefined;
  let volume = 1;
  let count = 0;
  let writing: Promise<void> = Promise.resolve();
  let generation = 0;

  const forget = (file: string) =>
    device.remove(file).catch(logFailure('[PcmPlayer] Could not delete a played chunk'));

  const finishCurrent = () => {
    if (!playing) return;
    playing.player.remove();
    void forget(playing.file);
    playing = undefined;
  };

  const playNext = () => {
    if (playing) return;
    const file = waiting.shift();
    if (!file) return;
    const player = device.createPlayer(file);
    player.volume = volume;
    playing = { player, file };
    player.onFinished(() => {
      if (playing?.player !== player) return;
      finishCurrent();
      playNext();
    });
    player.play();
  };

  return {
    streamChunk(base64Audio) {
      count += 1;
      const file = `${device.cacheDirectory()}speech-${Date.now()}-${count}.wav`;
      const mine = generation;
      const step = writing.then(async () => {
        if (mine !== generation) return;
        await device.writeBase64(file, base64Audio);
        if (mine !== generation) {
          void forget(file);
          return;
        }
        waiting.push(file);
        playNext();
      });
      writing = step.catch(() => undefined);
      return step;
    },
    async setVolume(next) {
      volume = next;
      if (playing) playing.player.volume = next;
    },
    async pause() {
      playing?.player.pause();
    },
    async start() {
      playing?.player.play();
    },
    async stop() {
      generation += 1;
      for (const file of waiting.splice(0)) void forget(file);
      playing?.player.pause();
      finishCurrent();
    },
  };
}
