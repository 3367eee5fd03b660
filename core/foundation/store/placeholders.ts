/** "?, ?, ?": one bound parameter per value, for IN lists. */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

/** "(?, ?, ?), (?, ?, ?)": a group of `columns` parameters per row, for VALUES lists. */
export function rowPlaceholders(rows: readonly unknown[], columns: number): string {
  const row = `(${placeholders(Array.from({ length: columns }))})`;
  return rows.map(() => row).join(', ');
}
