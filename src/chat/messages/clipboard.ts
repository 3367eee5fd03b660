import { platformLayer } from '../../shell/platform/platform-layer';

/** The device's clipboard, as far as the chat writes to it. */
export interface Clipboard {
  setStringAsync(text: string): Promise<unknown>;
}

export const clipboardLayer = platformLayer<Clipboard>('clipboard');
