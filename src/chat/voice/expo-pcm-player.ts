/*
 * Supplies the file-based player with the device's cache folder, file writes and audio players,
 * while the order and stop rules stay in filePcmPlayer.
 */
import { createAudioPlayer } from 'expo-audio';
import * as ExpoFiles from 'expo-file-system/legacy';

import { filePcmPlayer } from './file-pcm-player';

/** The phone's player: chunks as WAV files in the cache, played on expo-audio. */
export const expoPcmStreamPlayer = filePcmPlayer({
  cacheDirectory: () => ExpoFiles.cacheDirectory ?? '',
  writeBase64: (file, base64Audio) =>
    ExpoFiles.writeAsStringAsync(file, base64Audio, { encoding: ExpoFiles.EncodingType.Base64 }),
  // A file that is already gone counts as deleted instead of failing.
  remove: (file) => ExpoFiles.deleteAsync(file, { idempotent: true }),
  createPlayer(file) {
    const player = createAudioPlayer({ uri: file });
    return {
      // Getter and setter pass through to the live player; a plain field would leave its loudness
      // unchanged.
      get volume() {
        return player.volume;
      },
      set volume(next: number) {
        player.volume = next;
      },
      play: () => player.play(),
      pause: () => player.pause(),
      remove: () => player.remove(),
      onFinished(listener) {
        player.addListener('playbackStatusUpdate', (status) => {
          if (status.didJustFinish) listener();
        });
      },
    };
  },
});
