import { logger } from '../../../core/foundation/logging/logger';
import { LevelListeners } from './listener-set';
import { clampDb, LEVEL_EVERY_MS, type SoundLevelMeter } from './sound-level-meter';

/**
 * The browser's meter: a Web Audio analyser on its own microphone stream (browsers share the
 * microphone between it and speech recognition), its RMS level every 250 ms.
 */
export function webAudioSoundLevelMeter(): SoundLevelMeter {
  const listeners = new LevelListeners();
  let session: { stop: () => void } | undefined;
  let starting = 0;

  const open = async (attempt: number) => {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const close = () => {
      clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
      void context.close();
    };
    const timer = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      const rms = Math.sqrt(sum / samples.length);
      listeners.tell(clampDb(rms > 0 ? 20 * Math.log10(rms) : -Infinity));
    }, LEVEL_EVERY_MS);
    // A stop that came while the microphone was being opened wins.
    if (attempt !== starting) close();
    else session = { stop: close };
  };

  return {
    start() {
      if (session) return;
      const attempt = ++starting;
      open(attempt).catch((error: unknown) =>
        logger.warn('[SoundLevel] no microphone level', error),
      );
    },
    stop() {
      starting += 1;
      session?.stop();
      session = undefined;
    },
    onLevel: (listener) => listeners.add(listener),
  };
}
