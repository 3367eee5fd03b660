import type { Clipboard } from './clipboard';

/** The clipboard on Node: keeps every text put on it, newest last. */
export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];

  async setStringAsync(text: string): Promise<boolean> {
    this.texts.push(text);
    return true;
  }
}
