import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import {
  customReminderType,
  type Reminder,
  ReminderType,
} from '../../../core/services/reminders/reminder';
import { keyValueStoreLayer } from '../storage/key-value-store';
import { StorageKeys } from '../storage/storage-keys';

type SetUserProp = (property: string, value: unknown) => Promise<void>;

export interface UserPropertiesOptions {
  client: ClientSDK;
  setUserProp: SetUserProp;
  storedThemeKey: string;
  onGraphEntityCount(count: number): void;
}

function builtIn(reminders: Reminder[], type: ReminderType) {
  const found = reminders.find((reminder) => reminder.type === type);
  // The core keeps the built-in reminders; without one the properties stop here.
  if (!found) throw new Error(`The built-in reminder "${type}" is missing`);
  return { enabled: found.isEnabled, weekdays: found.weekdays };
}

/** The reminder switches as one property value; custom reminders only as "any on" and a count. */
export function remindersProperty(reminders: Reminder[]) {
  const custom = reminders.filter((reminder) => reminder.type === customReminderType);
  return {
    check_in: builtIn(reminders, ReminderType.checkin),
    booster: builtIn(reminders, ReminderType.booster),
    focusreport: builtIn(reminders, ReminderType.focusreport),
    custom: { enabled: custom.some((reminder) => reminder.isEnabled), weekdays: custom.length },
  };
}

/** Reports what the user has built up and chosen, one property at a time, in a fixed order. */
export async function pushUserProperties({
  client,
  setUserProp,
  storedThemeKey,
  onGraphEntityCount,
}: UserPropertiesOptions): Promise<void> {
  const journeys = await client.knowledge.completedJourneyCount();
  const entities = await client.memory.semantic.getEntityCount();
  const conversations = await client.conversations.getConversationCount();
  const reminders = await client.reminders.getAllReminders();
  if (reminders) await setUserProp('reminders', remindersProperty(reminders));
  await setUserProp('Journey Completed Count', journeys);
  await setUserProp('Graph Entities Count', entities);
  await setUserProp('Conversation Count', conversations);
  await setUserProp('Theme', storedThemeKey);
  onGraphEntityCount(entities);
  const store = keyValueStoreLayer.get();
  await setUserProp('ASR Mode', await store.getItem(StorageKeys.ASR_MODE));
  await setUserProp('Whisper Model', await store.getItem(StorageKeys.WHISPER_MODEL_NAME));
}
