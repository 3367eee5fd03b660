import type { SqlValue } from '../core/foundation/store/query-result';

export type Bound = string | number | bigint | null | Uint8Array;

/**
 * The driver's form of a statement's parameters: absent as NULL, booleans as 1 and 0. A value
 * the engine would not store as given (an object, NaN, an infinity) is refused with an error.
 */
export function bind(params: SqlValue[] | undefined): Bound[] {
  if (params === undefined) return [];
  if (!Array.isArray(params)) throw new TypeError('Statement parameters must be a list');
  return Array.from(params, (value, index) => {
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'number') {
      if (Number.isFinite(value)) return value;
      throw new TypeError(`Parameter ${index + 1} cannot be bound: ${value}`);
    }
    if (typeof value === 'string' || typeof value === 'bigint' || value instanceof Uint8Array) {
      return value;
    }
    throw new TypeError(`Parameter ${index + 1} cannot be bound: ${typeof value}`);
  });
}
