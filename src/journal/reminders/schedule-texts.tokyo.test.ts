/** @timezone Asia/Tokyo */
import { scheduleTextsSuite } from './schedule-texts.suite';

// Ahead of UTC, local midnight still falls on the previous UTC day.
scheduleTextsSuite();
