import { addDays } from '../../shell/dates/day-arithmetic';

const sessionDays = 14;

/** The new end of the trusted window: 14 calendar days on, at the same local time. */
export function sessionExpiry(now: number): string {
  return addDays(new Date(now), sessionDays).toISOString();
}

/** Whether the stored end still covers now; missing, empty or no date does not. */
export function isWithinSession(storedExpiry: string | null, now: number): boolean {
  if (!storedExpiry) return false;
  const end = Date.parse(storedExpiry);
  return !Number.isNaN(end) && now <= end;
}
