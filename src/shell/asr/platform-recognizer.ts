import { platformLayer } from '../platform/platform-layer';

/** The platform's own speech recogniser. */
export interface PlatformRecognizer {
  /** Replaces the handler of partial results (the recogniser's current texts). */
  onPartialResults(handler: (texts: string[]) => void): void;
  /** Replaces the handler of the end of speech. */
  onSpeechEnd(handler: () => void): void;
  start(language: string): Promise<void>;
  stop(): Promise<void>;
  destroy(): Promise<void>;
}

export const platformRecognizerLayer = platformLayer<PlatformRecognizer>('speech recogniser');
