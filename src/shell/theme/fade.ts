import type { Theme } from './theme';

const stop = (rgb: string, opacity: number) => `rgba(${rgb}, ${opacity})`;

/** The edge fades of a theme: its background colour from opaque to clear at the top, and back. */
export function fadeOf(rgb: string): Theme['fade'] {
  return {
    top: [stop(rgb, 1), stop(rgb, 0.9), stop(rgb, 0.4), stop(rgb, 0.2), stop(rgb, 0)],
    bottom: [stop(rgb, 0), stop(rgb, 0.8), stop(rgb, 1)],
  };
}
