import * as sdk from 'microsoft-cognitiveservices-speech-sdk';

import type { TextToSpeech } from './text-to-speech';

/** The Azure speech service through its SDK; the audio comes back as bytes, never played here. */
export const azureTextToSpeech: TextToSpeech = {
  synthesize({ text, voice, subscriptionKey, region }) {
    const config = sdk.SpeechConfig.fromSubscription(subscriptionKey, region);
    config.speechSynthesisVoiceName = voice;
    config.speechSynthesisOutputFormat = sdk.SpeechSynthesisOutputFormat.Riff16Khz16BitMonoPcm;
    // No audio configuration: the SDK keeps the result instead of playing it.
    const synthesizer = new sdk.SpeechSynthesizer(config, null);
    return new Promise<Uint8Array>((resolve, reject) => {
      synthesizer.speakTextAsync(
        text,
        (result) => {
          synthesizer.close();
          if (result.reason === sdk.ResultReason.SynthesizingAudioCompleted) {
            resolve(new Uint8Array(result.audioData));
          } else {
            reject(new Error(`Speech synthesis failed: ${result.errorDetails}`));
          }
        },
        (error) => {
          synthesizer.close();
          reject(new Error(`Speech synthesis failed: ${error}`));
        },
      );
    });
  },
};
