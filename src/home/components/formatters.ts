/** "rgba(r, g, b, alpha)" of a "#RRGGBB" colour; an empty text for an empty colour. */
export function hexToRgba(hex?: string, alpha = 1): string {
  if (!hex) return '';
  const part = (start: number) => parseInt(hex.slice(start, start + 2), 16);
  return `rgba(${part(1)}, ${part(3)}, ${part(5)}, ${alpha})`;
}

/** A count with one decimal in thousands ("K") or millions ("M"), tested before rounding. */
export function formatLargeNumber(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}K`;
  return String(n);
}
