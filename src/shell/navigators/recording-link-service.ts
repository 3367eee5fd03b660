import type { LinkService } from './link-service';

/**
 * Node's linking service: the given scheme, a set of URLs the "system" can open, what was opened,
 * the link the test says opened the app, and links the test delivers while it runs.
 */
export class RecordingLinkService implements LinkService {
  readonly opened: string[] = [];
  readonly openable = new Set<string>();
  startLink: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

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

  async initialURL(): Promise<string | null> {
    return this.startLink;
  }

  onURL(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
