/*
 * Pins both directions of the tool date conversion: a time to ISO text, and text to a time or
 * nothing.
 */
import { formatDate, tryParseDate } from './tool-dates';

describe('formatDate', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    [Date.UTC(2024, 2, 28, 9), '2024-03-28T09:00:00.000Z'],
  ])('writes %p as %p', (time, text) => {
    expect(formatDate(time)).toBe(text);
  });
});

describe('tryParseDate', () => {
  it.each([
    ['2024-03-28', Date.UTC(2024, 2, 28)],
    [' 2024-03-28 ', Date.UTC(2024, 2, 28)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2024-03-28T09:15:00.000Z', Date.UTC(2024, 2, 28, 9, 15)],
    ['2024-03-28T09:15+02:00', Date.UTC(2024, 2, 28, 7, 15)],
  ])('reads %p', (text, time) => {
    expect(tryParseDate(text)?.getTime()).toBe(time);
  });

  // Some entries match the pattern but name no real day: 2023-02-29 rolls over to 1 March, so its
  // month no longer agrees. 2024-03-28T09:15 fails for lack of a zone.
  it.each([
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-00-10',
    '2024-03-28T09:15',
    '2024-02-30T10:00:00Z',
    'March 28, 2024',
    'yesterday',
    '',
  ])('reads nothing from %p', (text) => {
    expect(tryParseDate(text)).toBeUndefined();
  });
});
