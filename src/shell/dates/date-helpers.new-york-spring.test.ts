/** @timezone America/New_York */
import { describeDateHelpers } from './date-helpers.suite';

// Clocks skip from 02:00 to 03:00 on this Sunday, leaving 23 hours.
describeDateHelpers({ zone: 'America/New_York', sunday: [2026, 3, 8], clockChangeHours: 23 });
