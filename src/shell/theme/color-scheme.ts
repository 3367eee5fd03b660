import { platformLayer } from '../platform/platform-layer';

/** null when the platform reports no preference. */
export type ColorScheme = 'light' | 'dark' | null;

/** The device's light or dark appearance. */
export interface ColorSchemeSource {
  current(): ColorScheme;
  /** Answers an unsubscribe. */
  subscribe(listener: (scheme: ColorScheme) => void): () => void;
}

export const colorSchemeLayer = platformLayer<ColorSchemeSource>('colour scheme');
