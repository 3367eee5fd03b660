import type { WhisperEngine } from './whisper-engine';

const noWebBuild =
  'On-device speech recognition (whisper) is not available in the browser: choose another engine';

/** whisper.rn has no web build: every session fails with a clear error. */
export const webWhisperEngine: WhisperEngine = {
  async resolveModel(path) {
    return path;
  },
  async initContext() {
    throw new Error(noWebBuild);
  },
};
