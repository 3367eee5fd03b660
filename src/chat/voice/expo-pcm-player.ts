import { type AudioPlayer, createAudioPlayer } from 'expo-audio';
import * as ExpoFiles from 'expo-file-system/legacy';

import { logFailure } from '../../../core/foundation/logging/log-failure';
import type { PcmStreamPlayer } from './pcm-stream-player';

/**
 * The phone's player on expo-audio: each chunk is a whole WAV file, written to the cache and
 * played when the one before it has finished.
 */
function expoPcmPlayer(): PcmStreamPlayer {
  const waiting: string[] = [];
  let playing: { player: AudioPlayer; file: string } | undefined;
  let volume = 1;
  let count = 0;

  const forget = (file: string) =>
    ExpoFiles.deleteAsync(file, { idempotent: true }).catch(
      logFailure('[PcmPlayer] Could not delete a played chunk'),
    );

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
    const player = createAudioPlayer({ uri: file });
    player.volume = volume;
    playing = { player, file };
    player.addListener('playbackStatusUpdate', (status) => {
      if (!status.didJustFinish || playing?.player !== player) return;
      finishCurrent();
      playNext();
    });
    player.play();
  };

  return {
    async streamChunk(base64Audio) {
      count += 1;
      const file = `${ExpoFiles.cacheDirectory ?? ''}speech-${Date.now()}-${count}.wav`;
      await ExpoFiles.writeAsStringAsync(file, base64Audio, {
        encoding: ExpoFiles.EncodingType.Base64,
      });
      waiting.push(file);
      playNext();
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
      for (const file of waiting.splice(0)) void forget(file);
      playing?.player.pause();
      finishCurrent();
    },
  };
}

export const expoPcmStreamPlayer = expoPcmPlayer();
