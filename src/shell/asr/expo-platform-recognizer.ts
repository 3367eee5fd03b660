import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { PlatformRecognizer } from './platform-recognizer';

/**
 * The platform recogniser through expo-speech-recognition: the device's recogniser, and the Web
 * Speech API in the browser.
 */
export function expoPlatformRecognizer(): PlatformRecognizer {
  let partial: (texts: string[]) => void = () => undefined;
  let end: () => void = () => undefined;
  ExpoSpeechRecognitionModule.addListener('result', (event) =>
    partial(event.results.map((result) => result.transcript)),
  );
  ExpoSpeechRecognitionModule.addListener('end', () => end());
  return {
    onPartialResults(handler) {
      partial = handler;
    },
    onSpeechEnd(handler) {
      end = handler;
    },
    async start(language) {
      // The volume events feed the journal recorder's level meter, on the stream recognised.
      ExpoSpeechRecognitionModule.start({
        lang: language,
        interimResults: true,
        continuous: true,
        volumeChangeEventOptions: { enabled: true, intervalMillis: 250 },
      });
    },
    async stop() {
      ExpoSpeechRecognitionModule.stop();
    },
    async destroy() {
      ExpoSpeechRecognitionModule.abort();
    },
  };
}
