import { copyFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { DocumentPicker, PickedDocument } from './document-picker';

/**
 * The picker on Node: the test names the file the user picks (or none, a cancel); the file is
 * copied into the cache folder, as the device's picker does.
 */
export class ScriptedDocumentPicker implements DocumentPicker {
  private next: { path: string; name: string } | undefined;
  picks = 0;

  constructor(private readonly cacheFolder: () => string) {}

  /** The file of the next pick, under its own name unless another is given. */
  willPick(path: string, name: string = basename(path)): void {
    this.next = { path, name };
  }

  async pick(): Promise<PickedDocument | undefined> {
    this.picks += 1;
    const next = this.next;
    this.next = undefined;
    if (!next) return undefined;
    const uri = join(
      this.cacheFolder(),
      `picked-${this.picks}-${next.name.replace(/[/\\]/g, '_')}`,
    );
    copyFileSync(next.path, uri);
    return { name: next.name, uri };
  }
}
