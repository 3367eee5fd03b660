import type { ImagePrefetch } from './image-prefetch';

/** The image cache on Node: every address fetches unless a test marks it as failing. */
export class ScriptedImagePrefetch implements ImagePrefetch {
  /** Every address asked for, in order. */
  readonly requests: string[] = [];
  readonly failing = new Set<string>();

  async prefetch(url: string): Promise<boolean> {
    this.requests.push(url);
    if (this.failing.has(url)) throw new Error(`Could not fetch ${url}`);
    return true;
  }
}
