/** "?, ?, ?": one bound parameter per value, for IN lists. */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}
