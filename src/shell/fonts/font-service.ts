import { platformLayer } from '../platform/platform-layer';
import { appFonts } from './app-fonts';

/** The platform's font registry: each family name to its bundled file. */
export interface FontService {
  load(fonts: Readonly<Record<string, number>>): Promise<void>;
}

export const fontServiceLayer = platformLayer<FontService>('font service');

/** Registers the six families; the start gate waits for this before drawing text. */
export function loadAppFonts(): Promise<void> {
  return fontServiceLayer.get().load(appFonts);
}
