/** @timezone America/Los_Angeles */
import { entryDaysSuite } from './entry-days.suite';

// 20:00 on May 3 in Los Angeles is already May 4 in UTC; 08:00 is May 3 in both.
entryDaysSuite({
  name: 'Los Angeles',
  late: '2024-05-04T03:00:00Z',
  before: '2024-05-01T20:00:00Z',
  beforeDay: 'Wednesday, May 1',
  early: '2024-05-03T15:00:00Z',
});
