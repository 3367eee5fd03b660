import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { LevelListeners } from './listener-set';
import { clampDb, LOUDEST_DB, SILENT_DB, type SoundLevelMeter } from './sound-level-meter';

// The recogniser reports its input volume from -2 (inaudible) to 10 on the very stream it
// records, so metering never competes with dictation for the microphone.
const QUIET = -2;
const LOUD = 10;

const toDecibels = (value: number) =>
  clampDb(SILENT_DB + ((value - QUIET) / (LOUD - QUIET)) * (LOUDEST_DB - SILENT_DB));

/** The device's meter: the speech recogniser's volume events, read while started. */
export function recognitionSoundLevelMeter(): SoundLevelMeter {
  const listeners = new LevelListeners();
  let running = false;
  ExpoSpeechRecognitionModule.addListener('volumechange', ({ value }) => {
    if (running) listeners.tell(toDecibels(value));
  });
  return {
    start: () => {
      running = true;
    },
    stop: () => {
      running = false;
    },
    onLevel: (listener) => listeners.add(listener),
  };
}
