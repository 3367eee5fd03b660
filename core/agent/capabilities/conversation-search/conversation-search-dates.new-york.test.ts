/** @timezone America/New_York */
import { describeDateRangeSearch } from './conversation-search-dates.suite';

describeDateRangeSearch('America/New_York', [
  {
    name: 'reads a bare date as the local day, also on the day the clocks go forward',
    // Sunday 10 March 2024 runs from 05:00Z to 04:00Z the next day (23 hours).
    seeded: [
      { start: '2024-03-10T02:00:00Z', end: '2024-03-10T02:30:00Z', summary: 'saturday night' },
      { start: '2024-03-10T05:30:00Z', end: '2024-03-10T06:00:00Z', summary: 'early' },
      { start: '2024-03-11T03:00:00Z', end: '2024-03-11T03:50:00Z', summary: 'late' },
      { start: '2024-03-11T04:10:00Z', end: '2024-03-11T04:30:00Z', summary: 'monday' },
    ],
    range: { start_date: '2024-03-10', end_date: '2024-03-10' },
    found: ['late', 'early'],
  },
  {
    name: 'takes a zoned date-time as given and moves the end one local day, keeping its clock time',
    // 12:00 EST on the 9th is 17:00Z; one local day later is 12:00 EDT, 16:00Z on the 10th.
    seeded: [
      { start: '2024-03-09T17:00:00Z', end: '2024-03-10T15:50:00Z', summary: 'within' },
      { start: '2024-03-09T17:10:00Z', end: '2024-03-10T16:30:00Z', summary: 'past the end' },
      { start: '2024-03-09T16:50:00Z', end: '2024-03-09T17:30:00Z', summary: 'before the start' },
    ],
    range: { start_date: '2024-03-09T12:00:00-05:00', end_date: '2024-03-09T12:00:00-05:00' },
    found: ['within'],
  },
]);
