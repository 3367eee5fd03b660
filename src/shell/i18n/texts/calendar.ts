/**
 * Maps month numbers to English names, counting from '1'; a zero-based `Date.getMonth()` value
 * needs 1 added, so 0 becomes '1', January.
 */
export const calendarTexts = {
  months: {
    '1': 'January',
    '2': 'February',
    '3': 'March',
    '4': 'April',
    '5': 'May',
    '6': 'June',
    '7': 'July',
    '8': 'August',
    '9': 'September',
    '10': 'October',
    '11': 'November',
    '12': 'December',
  },
} as const;
