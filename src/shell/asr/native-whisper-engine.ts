// The package's export map has no root entry: its index is reached by name.
import { initWhisper } from 'whisper.rn/index';
import { AudioPcmStreamAdapter } from 'whisper.rn/realtime-transcription/adapters/AudioPcmStreamAdapter';
import { RealtimeTranscriber } from 'whisper.rn/realtime-transcription/index';

import type { RealtimeReport, WhisperEngine } from './whisper-engine';

/**
 * whisper.rn on the device: its realtime transcriber over the microphone's PCM stream, slice
 * by slice. Version 0.7 has no audio-session calls, so the iOS session settings are not applied.
 */
export const nativeWhisperEngine: WhisperEngine = {
  async resolveModel(path) {
    return path;
  },
  async initContext(modelAsset) {
    const context = await initWhisper({ filePath: modelAsset, useCoreMLIos: false });
    return {
      async transcribeRealtime(settings) {
        const listeners: ((report: RealtimeReport) => void)[] = [];
        // Keyed by slice index, so a newer result for a slice replaces its older text instead of
        // being appended.
        const slices = new Map<number, string>();
        // Sorts by index as numbers, since results may be stored out of order, and drops blank
        // slices: 1 " there", 0 "hello" and 2 " " give "hello there".
        const text = () =>
          [...slices.entries()]
            .sort(([a], [b]) => a - b)
            .map(([, slice]) => slice.trim())
            .filter(Boolean)
            .join(' ');
        const transcriber = new RealtimeTranscriber(
          { whisperContext: context, audioStream: new AudioPcmStreamAdapter() },
          {
            audioSliceSec: settings.realtimeAudioSliceSec,
            transcribeOptions: {
              language: settings.language,
              maxLen: settings.maxLen,
              maxContext: settings.maxContext,
            },
            audioStreamConfig: { sampleRate: 16000, channels: 1, bitsPerSample: 16 },
          },
          {
            onTranscribe: (event) => {
              // An event without a result leaves the text as it was but is still reported, so
              // listeners learn of a change in isCapturing.
              if (event.data?.result !== undefined) slices.set(event.sliceIndex, event.data.result);
              const report = { isCapturing: event.isCapturing, text: text() };
              listeners.forEach((listener) => listener(report));
            },
          },
        );
        // Nobody can subscribe until this has resolved. A report sent earlier reaches no listener,
        // but its text stays in the map and is part of the next report.
        await transcriber.start();
        // Ends the recording at the length limit, given in seconds: a setting of 60 stops it after
        // 60000 ms.
        const limit = setTimeout(() => void transcriber.stop(), settings.realtimeAudioSec * 1000);
        return {
          async stop() {
            // Without this the timer would stop the transcriber a second time later.
            clearTimeout(limit);
            await transcriber.stop();
          },
          subscribe(listener) {
            listeners.push(listener);
          },
        };
      },
    };
  },
};
