/**
 * The tracing client, wherever a `window` exists, reads the global `localStorage` by name before
 * it looks at the persistence it was given. The app's runtime has a `window` but no such global,
 * so that read throws and the client cannot be made. An absent value lets it fall back to memory.
 */
export function ensureLocalStorageName(): void {
  const scope = globalThis as { window?: unknown; localStorage?: unknown };
  if (scope.window !== undefined && !('localStorage' in scope)) {
    Object.defineProperty(scope, 'localStorage', { value: undefined, configurable: true });
  }
}
