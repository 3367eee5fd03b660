/** @timezone Europe/Berlin */
import { describeDateHelpers } from './date-helpers.suite';

// Berlin's clocks go forward on this Sunday, so it lasts 23 hours.
describeDateHelpers({ zone: 'Europe/Berlin', sunday: [2026, 3, 29], clockChangeHours: 23 });
