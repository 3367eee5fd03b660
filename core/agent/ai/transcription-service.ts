/** Recognised text as it arrives; `isFinal` marks the end of an utterance. */
export type TranscriptionCallback = (text: string, isFinal: boolean) => void;

/**
 * What the prompt service passes through of the app's speech-recognition service. `stop` is
 * absent when the microphone permission was refused and nothing started.
 */
export interface TranscriptionService {
  transcribe(
    callback?: TranscriptionCallback,
  ): Promise<{ stop?: () => unknown }> | { stop?: () => unknown };
  stopTranscribing(): unknown;
}
