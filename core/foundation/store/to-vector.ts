/**
 * The SQL literal of a vector, '[0.5,1]', for libSQL's vector() function. It is written into
 * statement text, so it is built from a copy of the list whose every item was read once and
 * checked: a getter, a proxy or an own `toJSON` cannot put other text into the statement.
 * libSQL's vector() reads every item as a 32-bit float, so one beyond that range is refused.
 */
export function toVectorLiteral(vector: readonly number[], dimension: number): string {
  if (!Array.isArray(vector)) {
    throw new TypeError('A vector must be a list of finite numbers');
  }
  const length = vector.length;
  if (length !== dimension) {
    throw new TypeError(`A vector must hold ${dimension} numbers: this one holds ${length}`);
  }
  const items: number[] = [];
  for (let index = 0; index < length; index += 1) {
    if (!Object.prototype.hasOwnProperty.call(vector, index)) {
      throw new TypeError(`A vector must be a list of finite numbers: item ${index} is missing`);
    }
    const value: unknown = vector[index];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new TypeError(
        `A vector must be a list of finite numbers: item ${index} is ${String(value)}`,
      );
    }
    if (!Number.isFinite(Math.fround(value))) {
      throw new RangeError(
        `A vector's numbers must fit a 32-bit float: item ${index} is ${String(value)}`,
      );
    }
    items.push(value);
  }
  return `'[${items.map((value) => String(value)).join(',')}]'`;
}
