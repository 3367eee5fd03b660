/**
 * The stable colour of an entity label: a 31-multiplier hash of the UTF-16 code units, written as
 * its three lowest bytes, lowest first.
 */
export function labelColor(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  }
  const byte = (shift: number) => ((h >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${byte(0)}${byte(8)}${byte(16)}`;
}
