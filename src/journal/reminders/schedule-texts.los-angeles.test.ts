/** @timezone America/Los_Angeles */
import { scheduleTextsSuite } from './schedule-texts.suite';

// Behind UTC, a bare day read as UTC would show the day before.
scheduleTextsSuite();
