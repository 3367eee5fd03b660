/** The stop nearest the value; a tie keeps the lower stop, values outside snap to the ends. */
export function calculateSnap(value: number, stops: readonly number[]): number {
  let best = stops[0];
  for (const stop of stops) {
    if (Math.abs(stop - value) < Math.abs(best - value)) best = stop;
  }
  return best;
}
