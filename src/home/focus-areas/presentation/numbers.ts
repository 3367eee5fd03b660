/** x held between low and high. */
export function clamp(x: number, low = 0, high = 1): number {
  return Math.max(low, Math.min(high, x));
}

/** The share of value in max, held between 0 and 1. */
export function calculateValue(value: number, max: number): number {
  return clamp(value / max, 0, 1);
}

/** n numbers evenly spaced from low to high; [low] for one, none for fewer. */
export function distributeEvenly(n: number, low = 0, high = 1): number[] {
  if (n < 2) return n === 1 ? [low] : [];
  return Array.from({ length: n }, (_, i) => low + ((high - low) * i) / (n - 1));
}
