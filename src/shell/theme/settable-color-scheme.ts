import type { ColorScheme, ColorSchemeSource } from './color-scheme';

/** The colour scheme on Node: the test sets it; listeners hear each change. */
export class SettableColorScheme implements ColorSchemeSource {
  private readonly listeners = new Set<(scheme: ColorScheme) => void>();

  constructor(private scheme: ColorScheme = 'light') {}

  current(): ColorScheme {
    return this.scheme;
  }

  subscribe(listener: (scheme: ColorScheme) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(scheme: ColorScheme): void {
    this.scheme = scheme;
    for (const listener of [...this.listeners]) listener(scheme);
  }
}
