/*
 * Checks that to24HourTime pads and converts both clock forms and throws InvalidClockTimeError for
 * anything else.
 */
import { InvalidClockTimeError } from '../../foundation/utils/dates';
import { to24HourTime } from './to-24-hour-time';

describe('to24HourTime', () => {
  it.each([
    ['09:00 AM', '09:00'],
    ['12:15 AM', '00:15'],
    ['12:30 PM', '12:30'],
    ['1:05 pm', '13:05'],
    ['20:00', '20:00'],
    ['7:5', '07:05'],
    ['12:00 am', '00:00'],
    ['12:00 pm', '12:00'],
    ['08:00 PM  ', '20:00'],
    // Outside the two forms: a glued or mixed-case period, a period without minutes.
    ['10:30PM', '22:30'],
    ['10:30 Pm', '22:30'],
    ['9 am', '09:00'],
  ])('%j gives %j', (text, expected) => {
    expect(to24HourTime(text)).toBe(expected);
  });

  // With a period the hour must be 1 to 12, which rules out 13:00 PM and 0:30 AM; "20" and "8.30"
  // match neither pattern.
  it.each(['13:00 PM', '0:30 AM', '24:00', '10:60', '9:75 pm', 'N/A', '', 'noon', '20', '8.30'])(
    'refuses %j',
    (text) => {
      expect(() => to24HourTime(text)).toThrow(InvalidClockTimeError);
    },
  );
});
