import { Store } from '../foundation/store/store';
import type { DataStoreService } from '../foundation/store/data-store-service';
import { memoryDataStore } from './test-database';
import type { Reminder } from '../services/reminders/reminder';
import {
  ReminderService,
  type ReminderServiceOptions,
} from '../services/reminders/reminder-service';
import type { ReminderTextAgent } from '../services/reminders/reminder-text-agent';

/** A custom one-time reminder; `date` as ISO text. */
export function oneTime(body: string, date: string, extra: Partial<Reminder> = {}): Reminder {
  return {
    type: 'custom',
    isEnabled: true,
    isRecurring: false,
    body,
    date: new Date(date),
    ...extra,
  };
}

/** A custom recurring reminder. */
export function recurring(
  body: string,
  weekdays: number[],
  hour: number,
  minute: number,
  extra: Partial<Reminder> = {},
): Reminder {
  return {
    type: 'custom',
    isEnabled: true,
    isRecurring: true,
    body,
    weekdays,
    hour,
    minute,
    ...extra,
  };
}

/** For tests that write no notification text; asking it for one fails the test. */
const noTextAgent: ReminderTextAgent = {
  sendInstruction: () => Promise.reject(new Error('this test writes no notification text')),
  getLastAgentMessage: () => ({ message: '' }),
  clearConversationSession: () => undefined,
};

/** A service over a fresh in-memory database with counter ids and a fixed clock. */
export async function reminderKit({
  dataStore = memoryDataStore(),
  agent = noTextAgent,
  options = {},
  init = false,
}: {
  dataStore?: DataStoreService;
  agent?: ReminderTextAgent;
  options?: ReminderServiceOptions;
  init?: boolean;
} = {}) {
  const store = new Store(dataStore);
  let id = 0;
  const service = new ReminderService(store, () => `r-${++id}`, agent, options);
  if (init) await service.init();
  else await service.setup();
  return { service, store, agent };
}

/** Stores a reminder, failing the test when the store gives nothing. */
export async function added(service: ReminderService, reminder: Reminder) {
  const stored = await service.addReminder(reminder);
  if (!stored?.id) throw new Error('the reminder was not stored');
  return stored as Reminder & { id: string };
}
