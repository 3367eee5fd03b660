/** @timezone Pacific/Auckland */
import { entryDaysSuite } from './entry-days.suite';

// 08:30 on May 3 in Auckland is still May 2 in UTC; 20:00 is May 3 in both.
entryDaysSuite({
  name: 'Auckland',
  late: '2024-05-03T08:00:00Z',
  before: '2024-04-30T20:00:00Z',
  beforeDay: 'Wednesday, May 1',
  early: '2024-05-02T20:30:00Z',
});
