import { fromBase64 } from '../../shell/files/base64';
import type { PcmStreamPlayer } from './pcm-stream-player';

const bytesOf = (base64Audio: string) => fromBase64(base64Audio).buffer as ArrayBuffer;

/**
 * The browser's player on Web Audio: chunks are decoded one after another and scheduled end to
 * end, so they sound in the order received. The context is made at the first use.
 */
export function webAudioPcmPlayer(
  createContext: () => AudioContext = () => new AudioContext(),
): PcmStreamPlayer {
  let audio: AudioContext | undefined;
  let gain: GainNode | undefined;
  let nextStart = 0;
  let decoding: Promise<void> = Promise.resolve();
  let generation = 0;
  const sources = new Set<AudioBufferSourceNode>();

  const output = () => {
    audio ??= createContext();
    if (!gain) {
      gain = audio.createGain();
      gain.connect(audio.destination);
    }
    return { audio, gain };
  };

  return {
    streamChunk(base64Audio) {
      const { audio: context, gain: volume } = output();
      const mine = generation;
      const step = decoding.then(async () => {
        const buffer = await context.decodeAudioData(bytesOf(base64Audio));
        // A stop while this chunk decoded drops it.
        if (mine !== generation) return;
        const source = context.createBufferSource();
        source.buffer = buffer;
        source.connect(volume);
        const at = Math.max(context.currentTime, nextStart);
        source.start(at);
        nextStart = at + buffer.duration;
        sources.add(source);
        source.onended = () => sources.delete(source);
      });
      decoding = step.catch(() => undefined);
      return step;
    },
    async setVolume(next) {
      output().gain.gain.value = next;
    },
    async pause() {
      await audio?.suspend();
    },
    async start() {
      await output().audio.resume();
    },
    async stop() {
      generation += 1;
      for (const source of sources) source.stop();
      sources.clear();
      nextStart = 0;
    },
  };
}

export const webAudioPcmStreamPlayer = webAudioPcmPlayer();
