/** A new random version-4 UUID. */
export function generateId(): string {
  return globalThis.crypto.randomUUID();
}
