/*
 * Pins how a card's time and date texts become a reminder's hour, minute and weekdays, and which
 * times are refused.
 */
import { getReminderObject, twentyFourHourTime } from './reminder-object';

describe('getReminderObject', () => {
  it.each([
    ['12:30 AM', 0, 30],
    ['12:30 PM', 12, 30],
    ['7:45 pm', 19, 45],
    ['20:00', 20, 0],
    ['09:05 AM', 9, 5],
  ])('reads %s as %d:%d', (time, hour, minute) => {
    expect(getReminderObject(time, '2024-03-28', 'x', false)).toMatchObject({ hour, minute });
  });

  it('makes a recurring reminder of weekday names, in the card’s order, without a date', () => {
    const reminder = getReminderObject('20:00', 'Monday,Wednesday', 'stretch', true);
    expect(reminder).toEqual({
      type: 'custom',
      body: 'stretch',
      isEnabled: true,
      hour: 20,
      minute: 0,
      isRecurring: true,
      weekdays: [1, 3],
    });
    // The table knows "Sunday" but not "monday", so the second place stays, as undefined.
    expect(getReminderObject('20:00', 'Sunday, monday', 'x', true).weekdays).toEqual([
      7,
      undefined,
    ]);
  });

  // "9:5" lacks a two-digit minute, and "25" has neither minutes nor am/pm.
  it.each(['9:5', 'noon', '25'])('refuses the time %s, which is in neither form', (time) => {
    expect(() => twentyFourHourTime(time)).toThrow('neither the 24-hour nor the 12-hour form');
  });
});
