import type { Clipboard } from './clipboard';

/** The clipboard on Node: keeps what was copied, latest last; `fail` makes every copy fail. */
export class RecordingClipboard implements Clipboard {
  readonly copied: string[] = [];
  private failure: Error | undefined;

  fail(error: Error): void {
    this.failure = error;
  }

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.copied.push(text);
  }
}
