/** @timezone Pacific/Kiritimati */
import { describeDateHelpers } from './date-helpers.suite';

// No clock change, but at UTC+14 local midnight falls on the previous UTC day.
describeDateHelpers({ zone: 'Pacific/Kiritimati', sunday: [2026, 3, 29], clockChangeHours: 24 });
