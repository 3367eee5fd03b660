import type { PlatformRecognizer } from './platform-recognizer';

/** A recogniser the test speaks through: partial results and the end of speech on demand. */
export class ScriptedPlatformRecognizer implements PlatformRecognizer {
  readonly calls: string[] = [];
  private partial: (texts: string[]) => void = () => undefined;
  private end: () => void = () => undefined;
  private stopsBeforeFailing = Infinity;

  onPartialResults(handler: (texts: string[]) => void): void {
    this.partial = handler;
  }

  onSpeechEnd(handler: () => void): void {
    this.end = handler;
  }

  async start(language: string): Promise<void> {
    this.calls.push(`start ${language}`);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.stopsBeforeFailing <= 0) throw new Error('The recogniser could not stop');
    this.stopsBeforeFailing -= 1;
    this.end();
  }

  /** Every stop after the next `count` ones fails. */
  failStopsAfter(count = 0): void {
    this.stopsBeforeFailing = count;
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
  }

  hear(...texts: string[]): void {
    this.partial(texts);
  }
}
