/** A weekday as the device calendar numbers it: 1 is Sunday, 7 is Saturday (not ISO). */
export interface Weekday {
  name: string;
  day: number;
}

export const weekdays: readonly Weekday[] = [
  { name: 'Sunday', day: 1 },
  { name: 'Monday', day: 2 },
  { name: 'Tuesday', day: 3 },
  { name: 'Wednesday', day: 4 },
  { name: 'Thursday', day: 5 },
  { name: 'Friday', day: 6 },
  { name: 'Saturday', day: 7 },
];

// Without a prototype, so only the table's exact names answer (not "toString" and the like).
function lookupOf<K extends string | number, V>(pairs: [K, V][]): Partial<Record<K, V>> {
  return Object.assign(Object.create(null) as Partial<Record<K, V>>, Object.fromEntries(pairs));
}

export function getWeekDaysNamesAsObject(): Partial<Record<string, number>> {
  return lookupOf(weekdays.map(({ name, day }): [string, number] => [name, day]));
}

export function getWeekDaysNumbersAsObject(): Partial<Record<number, string>> {
  return lookupOf(weekdays.map(({ name, day }): [number, string] => [day, name]));
}

/**
 * Copies of `list` ordered from `firstWeekday`; each copy's `day` becomes its position counted
 * from the first weekday (0 for the first weekday itself).
 */
export function sortWeekdays(firstWeekday: number, list: readonly Weekday[]): Weekday[] {
  return list
    .map((entry) => ({ ...entry, day: (((entry.day - firstWeekday) % 7) + 7) % 7 }))
    .sort((a, b) => a.day - b.day);
}
