/**
 * startOfWeek cases per zone. A zone test file runs the row of its own zone, since the process
 * zone is fixed per file. Each date's Monday is the local Monday at midnight.
 */
export const startOfWeekCases: Record<string, [label: string, date: Date, monday: Date][]> = {
  // Clocks go forward on Sunday 31 March 2024 and back on Sunday 27 October 2024.
  'Europe/Berlin': [
    ['the Sunday clocks go forward', new Date(2024, 2, 31, 12, 0), new Date(2024, 2, 25)],
    ['the Monday after it', new Date(2024, 3, 1, 0, 30), new Date(2024, 3, 1)],
    ['the Sunday clocks go back', new Date(2024, 9, 27, 23, 0), new Date(2024, 9, 21)],
  ],
  // Midnight of Sunday 8 September 2024 does not exist (00:00 becomes 01:00); on Sunday
  // 7 April 2024 the hour before midnight repeats.
  'America/Santiago': [
    ['the Sunday without a midnight', new Date(2024, 8, 8, 12, 0), new Date(2024, 8, 2)],
    ['the Monday after it', new Date(2024, 8, 9, 8, 0), new Date(2024, 8, 9)],
    ['the Sunday clocks go back', new Date(2024, 3, 7, 12, 0), new Date(2024, 3, 1)],
  ],
  // Midnight of Sunday 31 March 2024 does not exist; on Sunday 27 October 2024 the hour before
  // midnight repeats.
  'Asia/Beirut': [
    ['the Sunday without a midnight', new Date(2024, 2, 31, 12, 0), new Date(2024, 2, 25)],
    ['the Tuesday after it', new Date(2024, 3, 2, 8, 0), new Date(2024, 3, 1)],
    ['the Sunday clocks go back', new Date(2024, 9, 27, 12, 0), new Date(2024, 9, 21)],
  ],
};
