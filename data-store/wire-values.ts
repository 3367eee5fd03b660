/**
 * Values between the web client and its host travel as JSON, which has no bytes, no big
 * integers and no NaN or infinities. Such a value crosses as a one-key record naming its kind,
 * so each side sees exactly what the other sent. Only value positions (parameters, row cells)
 * are read this way: a row keyed by a column named "$blob" stays a row.
 */
export type WireValue =
  | string
  | number
  | boolean
  | null
  | { $blob: string }
  | { $bigint: string }
  | { $number: 'NaN' | 'Infinity' | '-Infinity' }
  | { $unbindable: string };

/** Thrown for a tagged record out of form; the host answers it as a malformed request. */
export class WireValueError extends Error {
  override readonly name = 'WireValueError';
}

const nonFinite = new Set(['NaN', 'Infinity', '-Infinity']);

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode short.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new WireValueError('A "$blob" value is not base64');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The JSON form of one value; `undefined` becomes null, which binds the same. */
export function toWire(value: unknown): WireValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : { $number: String(value) as 'NaN' };
  }
  if (typeof value === 'bigint') return { $bigint: value.toString() };
  // Not instanceof: a Buffer from the native driver may come from another realm.
  if (Object.prototype.toString.call(value) === '[object Uint8Array]') {
    return { $blob: toBase64(value as Uint8Array) };
  }
  // Sent so the receiving side refuses it as the sender's own driver would.
  return { $unbindable: typeof value };
}

/** The value a JSON form stands for; throws `WireValueError` for anything out of form. */
export function fromWire(wire: unknown): unknown {
  if (wire === null || ['string', 'number', 'boolean'].includes(typeof wire)) return wire;
  if (typeof wire !== 'object' || Array.isArray(wire)) {
    throw new WireValueError(`A value of kind ${typeof wire} cannot be read`);
  }
  const entries = Object.entries(wire);
  if (entries.length === 1 && typeof entries[0][1] === 'string') {
    const [tag, text] = entries[0] as [string, string];
    if (tag === '$blob') return fromBase64(text);
    if (tag === '$bigint' && /^-?\d+$/.test(text)) return BigInt(text);
    if (tag === '$number' && nonFinite.has(text)) return Number(text);
    if (tag === '$unbindable') {
      if (text === 'function') return () => undefined;
      if (text === 'symbol') return Symbol('unbindable');
      return {};
    }
  }
  throw new WireValueError(`A tagged value is out of form: ${JSON.stringify(wire).slice(0, 80)}`);
}
