import { platformLayer } from '../platform/platform-layer';

/** The platform's font registry: each family name to its bundled file. */
export interface FontService {
  load(fonts: Readonly<Record<string, number>>): Promise<void>;
}

export const fontServiceLayer = platformLayer<FontService>('font service');
