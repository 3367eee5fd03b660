const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "YYYY-MM-DD HH:MM" of the UTC calendar fields: the service's times carry no zone and are read
 * back as UTC, so writing them in UTC keeps an unchanged episode where it was.
 */
export function formatEpisodeTime(epochMs: number): string {
  const d = new Date(epochMs);
  return (
    `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  );
}
