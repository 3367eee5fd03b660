/*
 * Checks the next matching time for valid expressions, and the throw plus logged error for ones
 * that never yield a time.
 */
import { recordLogs } from '../../testing/log-recorder';
import { calculateNextRun } from './calculate-next-run';

describe('calculateNextRun', () => {
  let logs: ReturnType<typeof recordLogs>;
  beforeEach(() => {
    logs = recordLogs();
  });
  afterEach(() => logs.restore());

  // A start exactly on a match is skipped: 10:05:00 gives 10:10:00. 1 January 2024 is a Monday,
  // but 08:00 has passed by 09:00, so the third row moves to 8 January.
  it.each([
    ['*/5 * * * *', '2024-01-01T10:02:30.000Z', '2024-01-01T10:05:00.000Z'],
    ['*/5 * * * *', '2024-01-01T10:05:00.000Z', '2024-01-01T10:10:00.000Z'],
    ['0 8 * * 1', '2024-01-01T09:00:00.000Z', '2024-01-08T08:00:00.000Z'],
  ])('%s after %s is %s', (expression, start, next) => {
    expect(calculateNextRun(expression, Date.parse(start))).toBe(Date.parse(next));
  });

  it.each(['not a cron', '0 0 31 2 *'])('rejects %p and logs it', (expression) => {
    expect(() => calculateNextRun(expression, 0)).toThrow();
    expect(logs.lines[0].args[0]).toBe(
      `Error calculating next run for cron expression "${expression}":`,
    );
    expect(logs.lines[0].args[1]).toBeInstanceOf(Error);
  });
});
