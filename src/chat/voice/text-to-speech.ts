import { platformLayer } from '../../shell/platform/platform-layer';

export const SPEECH_REGION = 'westeurope';

/** One sentence to speak: plain text, no markup. */
export interface SpeechRequest {
  text: string;
  voice: string;
  subscriptionKey: string;
  region: string;
}

/** The speech service's text-to-speech: one request per sentence, answered once. */
export interface TextToSpeech {
  /** Answers one complete RIFF file of 16 kHz 16-bit mono PCM. */
  synthesize(request: SpeechRequest): Promise<Uint8Array>;
}

export const textToSpeechLayer = platformLayer<TextToSpeech>('text to speech');
