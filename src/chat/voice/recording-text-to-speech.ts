import type { SpeechRequest, TextToSpeech } from './text-to-speech';

/** A request the test answers or fails when it says. */
export interface HeldSynthesis extends SpeechRequest {
  answer(audio?: Uint8Array): void;
  fail(error: Error): void;
}

/** The service on Node: records every request and holds its answer for the test. */
export class RecordingTextToSpeech implements TextToSpeech {
  readonly requests: HeldSynthesis[] = [];

  synthesize(request: SpeechRequest): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      this.requests.push({
        ...request,
        // By default the audio is the sentence's own bytes, so a test can tell chunks apart.
        answer: (audio = new TextEncoder().encode(request.text)) => resolve(audio),
        fail: reject,
      });
    });
  }
}
