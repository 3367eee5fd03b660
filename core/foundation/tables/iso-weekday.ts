/** ISO weekday numbers (Monday 1 .. Sunday 7); the app's own table counts from Sunday. */
export const IsoWeekday = {
  Monday: 1,
  Tuesday: 2,
  Wednesday: 3,
  Thursday: 4,
  Friday: 5,
  Saturday: 6,
  Sunday: 7,
} as const;

export type IsoWeekdayName = keyof typeof IsoWeekday;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the union type shares the table's name
export type IsoWeekday = (typeof IsoWeekday)[IsoWeekdayName];

export const isoWeekdayNames = Object.fromEntries(
  Object.entries(IsoWeekday).map(([name, number]) => [number, name]),
) as Record<IsoWeekday, IsoWeekdayName>;
