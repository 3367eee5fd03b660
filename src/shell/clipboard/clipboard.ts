/*
 * Declares what a clipboard must do and the layer that supplies it.
 */
import { platformLayer } from '../platform/platform-layer';

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const clipboardLayer = platformLayer<Clipboard>('clipboard');
