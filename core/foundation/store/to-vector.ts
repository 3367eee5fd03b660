/**
 * The SQL literal of a vector, '[0.5,1]', for libSQL's vector() function. It is written into
 * statement text, so anything but a list of finite numbers is refused.
 */
export function toVectorLiteral(vector: readonly number[]): string {
  if (!Array.isArray(vector)) {
    throw new TypeError('A vector must be a list of finite numbers');
  }
  vector.forEach((value, index) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new TypeError(
        `A vector must be a list of finite numbers: item ${index} is ${String(value)}`,
      );
    }
  });
  return `'${JSON.stringify(vector)}'`;
}
