import type { MicrophoneModule } from './microphone-module';

/** The browser build has no audio-stream module: a recording fails with a plain reason. */
export const webMicrophoneModule: MicrophoneModule = {
  recorder() {
    return {
      async startRecording() {
        throw new Error('Recording from the microphone is not available in the browser');
      },
      async stopRecording() {
        return null;
      },
    };
  },
};
