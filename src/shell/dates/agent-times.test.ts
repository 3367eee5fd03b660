/*
 * Pins down how loosely written times are read and rewritten, including one-digit minutes,
 * unreadable minutes and unknown words after the hour.
 */
import { parseTimeFromAgent, setTimeInUsFormat, to24HourFormat } from './agent-times';

describe('times written by the assistant', () => {
  // The clock stands at 15:42:17.250 on 12 May (months count from 0). The odd seconds and
  // milliseconds matter: the exact comparison below passes only if parsing resets both to zero.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 12, 15, 42, 17, 250) }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['21:30', 21, 30],
    ['9:05', 9, 5],
    ['9 pm', 21, 0],
    ['9 PM', 21, 0],
    ['12 pm', 12, 0],
    ['12:15 am', 0, 15],
    ['12:15 AM', 0, 15],
    ['7:45 am', 7, 45],
    ['13:7', 13, 7],
    ['8:xx pm', 20, 0],
    ['10 tonight', 10, 0],
  ])('parseTimeFromAgent(%j) is today at %i:%i', (text, hours, minutes) => {
    const parsed = parseTimeFromAgent(text);
    expect(parsed.getTime()).toBe(new Date(2026, 4, 12, hours, minutes).getTime());
  });

  it.each([
    ['0:05', '12:05 am'],
    ['13:7', '1:07 pm'],
    ['12:00', '12:00 pm'],
    ['9 pm', '9:00 pm'],
    ['23:59', '11:59 pm'],
  ])('setTimeInUsFormat(%j) is %j', (text, expected) => {
    expect(setTimeInUsFormat(text)).toBe(expected);
  });

  it.each([
    ['9:05 PM', '21:05'],
    ['09:00 AM', '09:00'],
    ['12:00 AM', '00:00'],
    ['12:30 PM', '12:30'],
    ['12:30 pm', '12:30'],
    ['7 pm', '19:00'],
    ['11:45 am', '11:45'],
  ])('to24HourFormat(%j) is %j', (text, expected) => {
    expect(to24HourFormat(text)).toBe(expected);
  });
});
