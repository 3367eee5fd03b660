/** @timezone America/New_York */
import { describeDateHelpers } from './date-helpers.suite';

// Clocks go back on this Sunday, and the Saturday before belongs to October.
describeDateHelpers({ zone: 'America/New_York', sunday: [2026, 11, 1], clockChangeHours: 25 });
