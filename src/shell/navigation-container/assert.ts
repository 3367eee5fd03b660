/** Throws "Assertion failed", or the given message, unless the condition holds. */
export function assert(condition: unknown, message?: string): asserts condition {
  if (!condition) throw new Error(message ?? 'Assertion failed');
}
