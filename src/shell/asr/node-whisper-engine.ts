/*
 * Transcribes a WAV file in slices and reports the text joined so far after each one, in place of
 * live audio. The work starts as soon as a session is created and runs in the background;
 * subscribers get reports with isCapturing true while it goes on, then one with false. That
 * closing report is sent whether the audio ends, the caller stops or the transcription fails.
 */
import { readFile } from 'node:fs/promises';

import { initWhisper } from '@fugood/whisper.node';

import type {
  RealtimeReport,
  RealtimeSession,
  RealtimeSettings,
  WhisperContextHandle,
  WhisperEngine,
} from './whisper-engine';
import { readWavPcm } from './wav-pcm';

/**
 * whisper.cpp through @fugood/whisper.node. Node has no microphone: a session "records" the
 * given 16 kHz mono WAV file, transcribing it slice by slice as the device engine does.
 */
export function nodeWhisperEngine(microphoneWav: string): WhisperEngine {
  return {
    async resolveModel(path) {
      return path.replace(/^file:\/\//, '');
    },
    async initContext(modelAsset): Promise<WhisperContextHandle> {
      const context = await initWhisper({ filePath: modelAsset, useGpu: false });
      return {
        async transcribeRealtime(settings) {
          const { samples, sampleRate } = readWavPcm(new Uint8Array(await readFile(microphoneWav)));
          return fileSession(context, samples, sampleRate, settings);
        },
      };
    },
  };
}

type NodeContext = Awaited<ReturnType<typeof initWhisper>>;

function fileSession(
  context: NodeContext,
  samples: Int16Array,
  sampleRate: number,
  settings: RealtimeSettings,
): RealtimeSession {
  const listeners: ((report: RealtimeReport) => void)[] = [];
  // Counted in samples: 25 seconds at 16000 Hz are 400000.
  const sliceLength = settings.realtimeAudioSliceSec * sampleRate;
  // The shorter of the file and the time limit. A 70 second file with a limit of 60 and slices of
  // 25 is read as 25, 25 and 10 seconds.
  const total = Math.min(samples.length, settings.realtimeAudioSec * sampleRate);
  const texts: string[] = [];
  let stopped = false;
  let closed = false;
  const emit = (report: RealtimeReport) => listeners.forEach((listener) => listener(report));

  const run = (async () => {
    // Let the caller subscribe before the first report.
    await Promise.resolve();
    // The stop flag is looked at between slices, so a slice already being transcribed is finished
    // and reported.
    for (let start = 0; start < total && !stopped; start += sliceLength) {
      // The copy matters: its buffer holds exactly these samples, whereas a subarray would hand
      // over the whole recording.
      const slice = samples.slice(start, Math.min(total, start + sliceLength));
      const { promise } = context.transcribeData(slice.buffer, {
        language: settings.language,
        maxLen: settings.maxLen,
        maxContext: settings.maxContext,
        // Two threads leave the machine's other cores to the work running beside the engine.
        maxThreads: 2,
      });
      const result = await promise;
      texts.push(result.result.trim());
      emit({ isCapturing: true, text: texts.filter(Boolean).join(' ') });
    }
  })();

  // Reached from the end of the run and from stop. Both wait for the run, and the flag, tested
  // after that wait, lets the first one through to send the closing report.
  const close = async () => {
    await run.catch(() => undefined);
    if (closed) return;
    closed = true;
    emit({ isCapturing: false, text: texts.filter(Boolean).join(' ') });
  };
  // Passed for both outcomes, so a failed transcription also ends with a closing report and its
  // rejection is handled.
  void run.then(close, close);

  return {
    async stop() {
      stopped = true;
      await close();
    },
    subscribe(listener) {
      listeners.push(listener);
    },
  };
}
