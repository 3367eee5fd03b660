import { logger } from '../../foundation/logging/logger';
import { isBuiltInReminderType } from './reminder';
import type { Reminder } from './reminder';

/**
 * The reminders with at most one of each built-in type: of several (a merged database), the one
 * with the smallest id counts; the others are left out and logged by id, never deleted.
 */
export function oneOfEachBuiltIn(reminders: Reminder[]): Reminder[] {
  const counted = new Map<string, string>();
  for (const { id, type } of reminders) {
    if (id === undefined || !isBuiltInReminderType(type)) continue;
    const kept = counted.get(type);
    if (kept === undefined || id < kept) counted.set(type, id);
  }
  return reminders.filter(({ id, type }) => {
    if (id === undefined || !isBuiltInReminderType(type) || counted.get(type) === id) return true;
    logger.warn(`[ReminderService] Reminder ${id} is a second ${type} reminder; left out`);
    return false;
  });
}
