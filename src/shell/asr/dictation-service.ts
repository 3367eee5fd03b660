/*
 * Turns the recogniser's partial results into token reports and its end of speech into the final
 * one. Starting a session clears the text, installs the handlers and then starts the recogniser;
 * stopping just asks it to stop, and the final report follows when the recogniser signals the end.
 */
import type { AsrService, TokenCallback, TranscribeAnswer } from './asr-service';
import { noTokenCallback } from './asr-service';
import { type PlatformRecognizer, platformRecognizerLayer } from './platform-recognizer';

/** Dictation through the platform's own recogniser, which asks for the permission itself. */
export class DictationService implements AsrService {
  readonly asrMode = 'dictation';
  readonly setupStepName = 'asr';
  currentToken = '';
  /**
   * Gates partial results only; the end of speech is reported whatever its value.
   */
  isListening = false;
  onNewTokenCallback: TokenCallback = noTokenCallback;

  constructor(
    readonly language = 'en-US',
    private readonly recognizer: PlatformRecognizer = platformRecognizerLayer.get(),
  ) {}

  async shouldRunSetup(): Promise<boolean> {
    return false;
  }

  async setup(): Promise<void> {}

  async bootstrap(): Promise<void> {
    this.recognizer.onPartialResults((texts) => this.partialResults(texts));
  }

  async getPermission(): Promise<void> {}

  setNewTokenCallback(callback: TokenCallback): void {
    this.onNewTokenCallback = callback;
  }

  async transcribe(callback?: TokenCallback): Promise<TranscribeAnswer> {
    if (callback) this.onNewTokenCallback = callback;
    // A new session never reports the text of the one before.
    this.currentToken = '';
    // Installed here as well, so a session works even if bootstrap was not called.
    this.recognizer.onPartialResults((texts) => this.partialResults(texts));
    this.recognizer.onSpeechEnd(() => this.speechEnded());
    await this.recognizer.start(this.language);
    this.isListening = true;
    return { stop: () => this.stopTranscribing() };
  }

  private partialResults(texts: string[]): void {
    if (!this.isListening) return;
    // The texts become one string: "hello there" and "hello their" give "hello there hello their".
    this.currentToken = texts.join(' ');
    this.onNewTokenCallback(this.currentToken, false);
  }

  /**
   * Does not test isListening, because stopTranscribing has cleared it by the time a requested
   * stop ends the speech.
   */
  private speechEnded(): void {
    this.onNewTokenCallback(this.currentToken, true);
    void this.recognizer.destroy();
  }

  async stopTranscribing(): Promise<void> {
    // Cleared before the await, so partial results arriving during the stop no longer change the
    // text.
    this.isListening = false;
    await this.recognizer.stop();
  }
}
