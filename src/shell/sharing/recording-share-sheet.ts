import type { ShareSheet } from './share-sheet';

/** The share sheet on Node: answers as set, records each file and hands it to `onShare`. */
export class RecordingShareSheet implements ShareSheet {
  available = true;
  readonly shared: string[] = [];
  /** What the user does with the sheet: save the file somewhere, or nothing. */
  onShare: (address: string) => Promise<void> | void = () => undefined;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async share(address: string): Promise<void> {
    this.shared.push(address);
    await this.onShare(address);
  }
}
