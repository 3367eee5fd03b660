/*
 * Bridges a native audio module to the recorder interface: chunks travel as events to the caller's
 * handler, while start and stop are calls on the module. Each recorder keeps one event
 * subscription, replaced on start and removed on stop.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';

import type { AudioStreamRecorder, AudioStreamEvent } from './audio-stream-recorder';
import type { MicrophoneModule } from './microphone-module';

const moduleName = 'ZelAudioStreamModule';

interface NativeAudioStream {
  setDebug(on: boolean): void;
  startRecording(config: {
    interval: number;
    sampleRate: number;
    channels: number;
    encoding: string;
  }): Promise<unknown>;
  stopRecording(): Promise<{ fileUri: string } | null>;
}

/**
 * Looked up at each use, so a build without the module fails when recording starts or stops, not
 * on import.
 */
function nativeModule(): NativeAudioStream {
  const found = NativeModules[moduleName] as NativeAudioStream | undefined;
  if (!found) throw new Error(`${moduleName} is not linked into this build`);
  return found;
}

/**
 * The device's audio-stream module: PCM chunks arrive as "audioStream" events while a recording
 * runs; stopping answers the recorded file.
 */
export const nativeMicrophoneModule: MicrophoneModule = {
  recorder({ debug }) {
    let subscription: { remove(): void } | undefined;
    const recorder: AudioStreamRecorder = {
      // The handler is split off because the native side takes just the plain settings.
      async startRecording({ onAudioStream, ...config }) {
        const native = nativeModule();
        native.setDebug(debug);
        // A second start without a stop would otherwise deliver chunks to the old handler too.
        subscription?.remove();
        // Subscribed before the native start, so the first chunks find a listener.
        subscription = new NativeEventEmitter(NativeModules[moduleName]).addListener(
          'audioStream',
          (event: AudioStreamEvent) => onAudioStream(event),
        );
        return native.startRecording(config);
      },
      async stopRecording() {
        // Events sent while the native stop is running are no longer delivered.
        subscription?.remove();
        subscription = undefined;
        return nativeModule().stopRecording();
      },
    };
    return recorder;
  },
};
