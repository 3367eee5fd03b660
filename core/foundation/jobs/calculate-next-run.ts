import { CronExpressionParser } from 'cron-parser';

import { logger } from '../logging/logger';

/**
 * The first time after `startTime` that the expression matches, always counted from the given
 * start, so runs missed while the app was closed are not made up.
 */
export function calculateNextRun(cronExpression: string, startTime: number = Date.now()): number {
  try {
    const expression = CronExpressionParser.parse(cronExpression, {
      currentDate: new Date(startTime),
    });
    if (!expression.hasNext()) throw new Error('No next run time found');
    return expression.next().getTime();
  } catch (error) {
    logger.error(`Error calculating next run for cron expression "${cronExpression}":`, error);
    throw error;
  }
}
