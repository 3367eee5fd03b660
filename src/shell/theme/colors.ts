/** A colour in the "rgb(" form at full opacity, else the "rgba(" form; no spaces. */
export function rgba(r: number, g: number, b: number, a = 1): string {
  return a === 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${a})`;
}

/** One colour at the opacities 0, step, 2 × step, ... up to at most 100 (percent). */
export function opacityGenerator(
  r: number,
  g: number,
  b: number,
  step = 10,
): Record<number, string> {
  // A step that does not advance would never reach 100.
  if (!(step > 0)) throw new RangeError(`The opacity step must be above 0, got ${step}`);
  const table: Record<number, string> = {};
  for (let n = 0; n <= 100; n += step) table[n] = rgba(r, g, b, n / 100);
  return table;
}

// The alpha is written with a leading digit; a form like ".4" is left as it is.
const rgbForm = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*\d+(?:\.\d+)?)?\)$/;

/**
 * The colour at an opacity from 0 to 1. Hex colours of six or eight digits and the "rgb(" and
 * "rgba(" forms take the new opacity in place of any they had; other texts come back unchanged.
 */
export function addOpacity(color: string, opacity = 1): string {
  if (opacity === 1) return color;
  if (typeof color !== 'string') return color;
  if (color.startsWith('#') && color.length >= 7) {
    const alpha = Math.round(opacity * 255)
      .toString(16)
      .padStart(2, '0');
    return `${color.slice(0, 7)}${alpha}`.toUpperCase();
  }
  if (color.startsWith('rgb')) {
    const match = rgbForm.exec(color);
    if (match) return `rgba(${match[1]},${match[2]},${match[3]},${opacity})`;
  }
  return color;
}
