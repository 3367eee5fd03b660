/*
 * Checks the date and clock texts, the parsing of UTC texts and the offset helpers with tables of
 * inputs and expected results. The expected local texts assume that the tests run in UTC, so
 * 13:05Z is shown as 13:05 or 01:05 PM. Refusals are covered beside the accepted forms, because
 * some of the results end up in SQL statements or their parameters.
 */
import {
  describeConversation,
  formatLocalDate,
  formatLocalDateTime,
  formatLongDateTime,
  deviceOffsetMinutes,
  formatMinutesDelta,
  isOffsetMinutes,
  isValidDate,
  minutesModifier,
  parseUtcDateTime,
  InvalidClockTimeError,
  to12HourTime,
  todayLongDate,
} from './dates';

// 2024-01-02 is a Tuesday.
const afternoon = new Date('2024-01-02T13:05:00Z');

describe('to12HourTime', () => {
  // Hour 0 is shown as 12 AM, and 12 stays 12 but turns PM. "9:5" is accepted and padded, while a
  // text already ending in am or pm comes back untouched, so "7:15 pm" keeps its single digit and
  // lower case.
  it.each([
    ['12:30', '12:30 PM'],
    ['0:05', '12:05 AM'],
    ['13:07', '01:07 PM'],
    ['23:59', '11:59 PM'],
    ['9:5', '09:05 AM'],
    ['11:00', '11:00 AM'],
    ['7:15 pm', '7:15 pm'],
    ['07:15 AM', '07:15 AM'],
  ])('%p gives %p', (text, expected) => {
    expect(to12HourTime(text)).toBe(expected);
  });

  // "25:00" and "12:60" match the digit pattern and fail on range. The others do not match at all,
  // which leaves hours and minutes as NaN; NaN passes both range comparisons, so the check for a
  // missing match is what refuses them.
  it.each(['25:00', '12:60', 'abc', '', '7', '1:2:3', 'N/A'])('refuses %p', (text) => {
    expect(() => to12HourTime(text)).toThrow(InvalidClockTimeError);
  });
});

describe('texts in the local zone', () => {
  it('uses UTC under the test setup', () => {
    expect(formatLocalDate(afternoon)).toBe('2024-01-02');
    expect(formatLocalDateTime(afternoon)).toBe('2024-01-02 13:05');
    expect(formatLongDateTime(afternoon)).toBe('Tuesday, January 2, 2024 at 01:05 PM');
    expect(todayLongDate(afternoon)).toBe('Tuesday, January 2, 2024');
  });

  it('pads month, day, hour and minute', () => {
    expect(formatLocalDateTime(new Date('2024-03-04T05:06:00Z'))).toBe('2024-03-04 05:06');
  });
});

describe('isValidDate', () => {
  // A Date built from nonsense is still a Date object, only with NaN as its time, so the type test
  // alone would accept it. Numbers and date texts are refused however sensible their value.
  it.each([
    [new Date(0), true],
    [new Date('nonsense'), false],
    [0, false],
    ['2024-01-02', false],
    [null, false],
  ])('%p gives %p', (value, expected) => {
    expect(isValidDate(value)).toBe(expected);
  });
});

describe('parseUtcDateTime', () => {
  it.each([
    ['2024-01-02T10:30:00', '2024-01-02T10:30:00.000Z'],
    ['2024-01-02 10:30', '2024-01-02T10:30:00.000Z'],
  ])('reads %p as UTC', (text, iso) => {
    expect(parseUtcDateTime(text).toISOString()).toBe(iso);
  });

  // The last text is a valid instant, but the parser appends its own Z, and the doubled suffix
  // makes it invalid.
  it.each(['yesterday', '2024-13-40T00:00:00', '2024-01-02T10:30:00Z'])('fails on %p', (text) => {
    expect(() => parseUtcDateTime(text)).toThrow(`Invalid date ${text}`);
  });
});

describe('todayLongDate', () => {
  it('defaults to the current day', () => {
    expect(todayLongDate()).toBe(todayLongDate(new Date()));
  });
});

describe('describeConversation', () => {
  // The layout is compared exactly, including the leading newline and the two trailing spaces. A
  // missing summary or end leaves its label with nothing after it instead of the word "undefined".
  it.each([
    [
      'an ended conversation',
      { id: 'c1', summary: 'Talked about tea', createdAt: afternoon, endedAt: afternoon },
      '\n  ID: c1\n  Summary: Talked about tea\n' +
        '  Started: Tuesday, January 2, 2024 at 01:05 PM\n' +
        '  Ended: Tuesday, January 2, 2024 at 01:05 PM\n  ',
    ],
    [
      'an open conversation without summary',
      { id: 'c2', createdAt: afternoon },
      '\n  ID: c2\n  Summary: \n  Started: Tuesday, January 2, 2024 at 01:05 PM\n  Ended: \n  ',
    ],
  ])('describes %s', (_label, conversation, expected) => {
    expect(describeConversation(conversation)).toBe(expected);
  });
});

describe('formatMinutesDelta', () => {
  // The single quotes are part of the result, and zero takes a plus sign.
  it.each([
    [0, "'+0 minutes'"],
    [60, "'+60 minutes'"],
    [-60, "'-60 minutes'"],
    [330, "'+330 minutes'"],
  ])('%p gives %s', (minutes, expected) => {
    expect(formatMinutesDelta(minutes)).toBe(expected);
  });

  it.each([[NaN], [Infinity], ["1 minutes'; drop table node; --"]])(
    'refuses %p, which would be written into statement text',
    (value) => {
      // The cast only gets the string past the compiler; at run time the typeof check refuses it.
      expect(() => formatMinutesDelta(value as number)).toThrow('Minutes must be a finite number');
    },
  );
});

describe('offsets of per-day statistics', () => {
  // Both limits are inclusive: 1440 and -1440 pass, and 1441 is refused below.
  it.each([
    [0, true, '+0 minutes'],
    [120, true, '+120 minutes'],
    [-300, true, '-300 minutes'],
    [1440, true, '+1440 minutes'],
    [-1440, true, '-1440 minutes'],
  ])('accepts %p as the modifier %s', (offset, accepted, modifier) => {
    expect(isOffsetMinutes(offset)).toBe(accepted);
    expect(minutesModifier(offset)).toBe(modifier);
  });

  // Nothing is converted, so the text '120' fails, and undefined fails too: a caller has to fill
  // in its default offset before this check.
  it.each([[1441], [-1441], [1.5], [NaN], [Infinity], ['120'], [undefined]])(
    'refuses %p',
    (offset) => {
      expect(isOffsetMinutes(offset)).toBe(false);
    },
  );

  it('takes the device offset of UTC as 0', () => {
    // toBe tells 0 from -0, so simply negating getTimezoneOffset would fail here.
    expect(deviceOffsetMinutes(Date.UTC(2024, 5, 1))).toBe(0);
  });
});
