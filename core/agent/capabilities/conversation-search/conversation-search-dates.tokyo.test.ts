/** @timezone Asia/Tokyo */
import { describeDateRangeSearch } from './conversation-search-dates.suite';

// Runs the shared date-range suite in Tokyo time, nine hours ahead of UTC. "morning" begins at
// 08:00 on 1 May locally though its UTC date is 30 April; "third" begins at 00:10 on 3 May, just
// past the inclusive end day.
describeDateRangeSearch('Asia/Tokyo', [
  {
    name: 'reads bare dates as local days, the morning before 09:00 included',
    // 1 May 2024 in Tokyo runs from 30 April 15:00Z to 1 May 15:00Z.
    seeded: [
      { start: '2024-04-30T14:30:00Z', end: '2024-04-30T14:50:00Z', summary: 'april' },
      { start: '2024-04-30T23:00:00Z', end: '2024-04-30T23:30:00Z', summary: 'morning' },
      { start: '2024-05-02T14:00:00Z', end: '2024-05-02T14:59:00Z', summary: 'evening' },
      { start: '2024-05-02T15:10:00Z', end: '2024-05-02T15:20:00Z', summary: 'third' },
    ],
    range: { start_date: '2024-05-01', end_date: '2024-05-02' },
    found: ['evening', 'morning'],
  },
]);
