/** A streak of consecutive active days; each day as 00:00 UTC of its calendar date. */
export interface ActivityStack {
  startDate: Date;
  endDate: Date;
  days: number;
}

/** No streak: both ends at the current date-time, no days. */
export function emptyActivityStack(now: number): ActivityStack {
  return { startDate: new Date(now), endDate: new Date(now), days: 0 };
}
