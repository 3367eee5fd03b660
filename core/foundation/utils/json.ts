/**
 * Wraps JSON.parse and JSON.stringify so that a failure becomes an error naming the input, false,
 * or a fallback value. The type parameters are casts only: nothing checks the parsed shape.
 */
export function parseJson<T = unknown>(text: string): T {
  try {
    return JSON.parse(text) as T;
  } catch (cause) {
    throw new Error(`Could not parse JSON: ${text}`, { cause });
  }
}

export function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Fails on values JSON cannot represent (cycles, BigInt, or a bare undefined or function). */
export function stringifyJson(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (cause) {
    throw new Error(`Could not parse obj: ${String(value)}`, { cause });
  }
  if (text === undefined) throw new Error(`Could not parse obj: ${String(value)}`);
  return text;
}

export function parseJsonOrDefault<T>(text: string | null | undefined, fallback: T): T {
  // The text "null" is not empty, so it parses and gives null, not the fallback.
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
