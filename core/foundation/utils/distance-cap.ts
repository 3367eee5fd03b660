/** The cap of a search by distance, absent for none: a cap of 0 or none keeps every candidate. */
export function distanceCap(maxDistance?: number | null): number | undefined {
  return maxDistance === undefined ||
    maxDistance === null ||
    maxDistance === 0 ||
    Number.isNaN(maxDistance)
    ? undefined
    : maxDistance;
}
