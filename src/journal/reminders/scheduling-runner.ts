import type { FocusAreaService } from '../../../core/services/focus-areas/focus-area-service';
import type { ReminderService } from '../../../core/services/reminders';
import { scheduleFocusReportReminder, scheduleReminders } from './schedule-reminders';

/**
 * Runs one operation at a time. A request while one runs queues a single further run, which
 * every later request joins (it runs the latest operation asked for): two runs over the same
 * stored state would otherwise both pick the same earliest time.
 */
export function createSerialRunner() {
  let current: Promise<void> | null = null;
  let queued: { promise: Promise<void>; operation: () => Promise<void> } | null = null;

  const start = (operation: () => Promise<void>): Promise<void> => {
    const run = operation().finally(() => {
      if (current === run) current = null;
    });
    current = run;
    return run;
  };

  return function request(operation: () => Promise<void>): Promise<void> {
    if (queued) {
      queued.operation = operation;
      return queued.promise;
    }
    if (!current) return start(operation);
    const entry = { operation, promise: Promise.resolve() };
    entry.promise = current
      .catch(() => undefined)
      .then(() => {
        queued = null;
        return start(entry.operation);
      });
    queued = entry;
    return entry.promise;
  };
}

export interface SchedulingServices {
  reminders: ReminderService;
  focusAreas?: FocusAreaService;
}

const runner = createSerialRunner();

/** Both scheduling entry points, through the process's one runner, the reminders' run first. */
export function runScheduling({ reminders, focusAreas }: SchedulingServices): Promise<void> {
  return runner(async () => {
    await scheduleReminders(reminders);
    await scheduleFocusReportReminder(reminders, focusAreas);
  });
}
