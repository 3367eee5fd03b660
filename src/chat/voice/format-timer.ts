const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" of whole seconds; the minutes grow past two digits. */
export function formatTimer(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}
