/*
 * Checks that weekday numbers and names lead to each other in both directions, from Monday 1 to
 * Sunday 7.
 */
import { IsoWeekday, isoWeekdayNames } from './iso-weekday';

describe('isoWeekdayNames', () => {
  it.each([
    [1, 'Monday'],
    [2, 'Tuesday'],
    [3, 'Wednesday'],
    [4, 'Thursday'],
    [5, 'Friday'],
    [6, 'Saturday'],
    [7, 'Sunday'],
  ] as const)('maps %i to %s and back', (number, name) => {
    expect(isoWeekdayNames[number]).toBe(name);
    expect(IsoWeekday[name]).toBe(number);
  });
});
