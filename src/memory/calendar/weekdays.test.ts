/*
 * Checks that weeks are reordered from a given first weekday without touching the source list, and
 * that the name and number lookups hold the table's entries and nothing inherited.
 */
import {
  getWeekDaysNamesAsObject,
  getWeekDaysNumbersAsObject,
  sortWeekdays,
  weekdays,
} from './weekdays';

describe('weekday tables', () => {
  it.each([
    [1, ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']],
    [2, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']],
    [7, ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']],
  ])('sortWeekdays from first weekday %i orders the week and numbers positions', (first, names) => {
    // With first weekday 7, Saturday gives (7 - 7) mod 7 = 0; Sunday gives -6, which the added 7
    // lifts to 1.
    const sorted = sortWeekdays(first, weekdays);
    expect(sorted.map((entry) => entry.name)).toEqual(names);
    expect(sorted.map((entry) => entry.day)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('sortWeekdays leaves the given list as it was', () => {
    // Copied entry by entry, or a changed `day` would show on both sides of the comparison.
    const list = weekdays.map((entry) => ({ ...entry }));
    sortWeekdays(3, list);
    expect(list).toEqual(weekdays);
    expect(weekdays[0]).toEqual({ name: 'Sunday', day: 1 });
  });

  it('the name lookup answers only the exact names', () => {
    const byName = getWeekDaysNamesAsObject();
    expect(byName.Monday).toBe(2);
    expect(byName.Saturday).toBe(7);
    expect(byName.monday).toBeUndefined();
    expect(byName.Mon).toBeUndefined();
    // An ordinary object would answer here with its inherited method.
    expect(byName.toString).toBeUndefined();
    expect(getWeekDaysNumbersAsObject()[7]).toBe('Saturday');
    expect(getWeekDaysNumbersAsObject()[1]).toBe('Sunday');
  });

  it('each call builds a new lookup', () => {
    const first = getWeekDaysNamesAsObject();
    first.Monday = 99;
    expect(getWeekDaysNamesAsObject().Monday).toBe(2);
  });
});
