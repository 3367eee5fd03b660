import type { Clipboard } from './clipboard';

/** The clipboard on Node: keeps what was copied, latest last. */
export class RecordingClipboard implements Clipboard {
  readonly copied: string[] = [];

  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
