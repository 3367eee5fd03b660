import type { InAppBrowser } from './in-app-browser';

/** Node's in-app browser: keeps every address it was asked to show. */
export class RecordingInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
