import { platformLayer } from '../platform/platform-layer';

/** The audio stream the app feeds during one session. */
export interface PushAudioStream {
  write(bytes: ArrayBuffer): void;
  close(): void;
}

export type RecognitionReason = 'recognized' | 'no-match' | 'other';

export interface CancellationEvent {
  /** "error" for a failure of the service (a wrong key, no connection). */
  reason: 'error' | 'end-of-stream';
  errorCode: number | string;
  errorDetails: string;
}

/** One continuous-recognition session of the cloud speech service. */
export interface CloudRecognizer {
  addPhrases(phrases: readonly string[]): void;
  onRecognizing(handler: (text: string) => void): void;
  onRecognized(handler: (result: { reason: RecognitionReason; text: string }) => void): void;
  onCanceled(handler: (event: CancellationEvent) => void): void;
  startContinuousRecognition(): void;
  stopContinuousRecognition(): void;
}

/** The cloud speech SDK: a configuration once per service, a stream and recogniser per session. */
export interface CloudSpeech {
  speechConfig(subscriptionKey: string, region: string): unknown;
  createSession(speechConfig: unknown): {
    pushStream: PushAudioStream;
    recognizer: CloudRecognizer;
  };
}

export const cloudSpeechLayer = platformLayer<CloudSpeech>('cloud speech');
