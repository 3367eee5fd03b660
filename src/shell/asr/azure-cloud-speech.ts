/*
 * Adapts the callback properties and enums of the speech SDK to the app's own small recogniser
 * interface. A session joins a push stream to a recogniser, so the bytes written to the stream are
 * what gets recognised, and results return through the handlers as plain objects. Handlers should
 * be set before recognition starts.
 */
import * as sdk from 'microsoft-cognitiveservices-speech-sdk';

import type { CloudRecognizer, CloudSpeech, RecognitionReason } from './cloud-recognizer';

/**
 * Reasons without a counterpart become "other", which the service's final handler passes over.
 */
function reasonOf(reason: sdk.ResultReason): RecognitionReason {
  if (reason === sdk.ResultReason.RecognizedSpeech) return 'recognized';
  if (reason === sdk.ResultReason.NoMatch) return 'no-match';
  return 'other';
}

/** The Azure speech service through its SDK: PCM 16 kHz, 16 bits, mono over a push stream. */
export const azureCloudSpeech: CloudSpeech = {
  speechConfig(subscriptionKey, region) {
    return sdk.SpeechConfig.fromSubscription(subscriptionKey, region);
  },
  createSession(speechConfig) {
    // The SDK takes the written bytes as raw samples in this format, so the recorder's
    // configuration has to change together with it.
    const format = sdk.AudioStreamFormat.getWaveFormatPCM(16000, 16, 1);
    const push = sdk.AudioInputStream.createPushStream(format);
    const recognizer = new sdk.SpeechRecognizer(
      speechConfig as sdk.SpeechConfig,
      sdk.AudioConfig.fromStreamInput(push),
    );
    const wrapped: CloudRecognizer = {
      addPhrases(phrases) {
        const grammar = sdk.PhraseListGrammar.fromRecognizer(recognizer);
        // Copied because the SDK asks for a mutable array.
        grammar.addPhrases([...phrases]);
      },
      onRecognizing(handler) {
        // Assigning the property replaces the handler set before.
        recognizer.recognizing = (_sender, event) => handler(event.result.text);
      },
      onRecognized(handler) {
        recognizer.recognized = (_sender, event) =>
          handler({ reason: reasonOf(event.result.reason), text: event.result.text ?? '' });
      },
      onCanceled(handler) {
        recognizer.canceled = (_sender, event) =>
          handler({
            reason: event.reason === sdk.CancellationReason.Error ? 'error' : 'end-of-stream',
            errorCode: event.errorCode,
            errorDetails: event.errorDetails,
          });
      },
      // Returns at once; failures to connect show up later through the canceled handler.
      startContinuousRecognition() {
        recognizer.startContinuousRecognitionAsync();
      },
      stopContinuousRecognition() {
        recognizer.stopContinuousRecognitionAsync();
      },
    };
    return {
      pushStream: { write: (bytes) => push.write(bytes), close: () => push.close() },
      recognizer: wrapped,
    };
  },
};
