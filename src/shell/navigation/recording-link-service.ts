import type { LinkService } from './link-service';

/** Node's linking service: the given scheme, a set of URLs the "system" can open, and what was opened. */
export class RecordingLinkService implements LinkService {
  readonly opened: string[] = [];
  readonly openable = new Set<string>();

  constructor(readonly scheme = 'zel') {}

  createURL(path: string): string {
    return `${this.scheme}://${path}`;
  }

  async canOpenURL(url: string): Promise<boolean> {
    return this.openable.has(url);
  }

  async openURL(url: string): Promise<void> {
    if (!this.openable.has(url)) throw new Error(`No handler for ${url}`);
    this.opened.push(url);
  }
}
