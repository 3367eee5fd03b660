// Plants a returning user's data for the home journey (run by journey-seed.ts with the started
// client): their name; today a conversation that taught memories, ended, and a saved journal
// entry; six custom reminders; saved entries on the three days before, so the streak is 4.
import type { ClientSDK } from '../../../core/services/client-sdk/client-sdk';
import { Journal } from '../../../core/services/journal/journal';

export interface HomeSeedInput {
  userName: string;
  /** The moment the journey starts, epoch ms: the days are counted from its local day. */
  now: number;
}

export interface HomeSeedPlanted {
  /** Today's user messages, memories and journal entries, as the history card counts them. */
  messages: number;
  memories: number;
  journalEntries: number;
  /** The texts of the reminders still to come, nearest first. */
  upcoming: string[];
}

/** The texts of the entries of the three days before today, oldest first. */
export const earlierEntries = ['A long walk', 'Baked bread', 'Called Grandma'];
const todaysEntry = 'Tea with Anna by the lake';

/** The same local time `days` days from the local day of `now`. */
function daysFrom(now: number, days: number, hour: number, minute = 0): Date {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, hour, minute);
}

async function saveEntry(client: ClientSDK, body: string, at: number): Promise<void> {
  const draft = await client.journals.draft(Journal.create({ body, draftType: 'text' }, at));
  await client.journals.save(draft);
}

export default async function plantHome(
  client: ClientSDK,
  input: unknown,
): Promise<HomeSeedPlanted> {
  const { userName, now } = input as HomeSeedInput;
  await client.agent.profile.setUserName(userName);

  const conversation = await client.conversations.startConversation();
  const said = ['I had tea with Anna this morning.', 'She lives in Berlin now.'];
  for (const text of said) {
    await client.conversations.sendUserMessage(conversation, text);
    await client.conversations.sendAgentMessage(conversation, 'That sounds lovely.');
  }
  const taught = [
    ['Me', 'Tea', 'likes'],
    ['Me', 'Anna', 'has friend'],
    ['Anna', 'Berlin', 'lives in'],
  ] as const;
  for (const [from, to, relation] of taught) {
    await client.memory.semantic.addByLabels(from, to, relation, undefined, undefined, {
      source: conversation.source,
    });
  }
  // Ended with its summary, so the page's start finds nothing to summarise.
  await conversation.end(undefined, [], 'Tea with Anna, who lives in Berlin now.');

  for (const [i, body] of earlierEntries.entries()) {
    await saveEntry(client, body, daysFrom(now, i - 3, 9).getTime());
  }
  await saveEntry(client, todaysEntry, Date.now());

  const tomorrow = daysFrom(now, 1, 9);
  const reminders = [
    { body: 'water the plants', date: daysFrom(now, 3, 18) },
    { body: 'call the dentist', date: tomorrow },
    { body: 'book the train', date: daysFrom(now, 5, 12) },
    { body: 'old appointment', date: daysFrom(now, -2, 10) },
    { body: 'switched off', date: daysFrom(now, 2, 8), isEnabled: false },
  ];
  for (const { body, date, isEnabled = true } of reminders) {
    await client.reminders.addReminder({
      type: 'custom',
      isEnabled,
      isRecurring: false,
      body,
      date,
    });
  }
  // Every day of the week at 20:00, so it is always within a week.
  await client.reminders.addReminder({
    type: 'custom',
    isEnabled: true,
    isRecurring: true,
    body: 'evening stretch',
    weekdays: [1, 2, 3, 4, 5, 6, 7],
    hour: 20,
    minute: 0,
  });
  const stretchToday = daysFrom(now, 0, 20);
  const stretch = stretchToday.getTime() > now ? stretchToday : daysFrom(now, 1, 20);
  const upcoming = [
    ...reminders.filter(({ date, isEnabled }) => isEnabled !== false && date.getTime() > now),
    { body: 'evening stretch', date: stretch },
  ]
    .sort((a, b) => a.date.getTime() - b.date.getTime())
    .map(({ body }) => body);
  const today = await client.memory.getByDate(new Date(now));
  return {
    messages: said.length,
    memories: today.semantic?.length ?? 0,
    journalEntries: 1,
    upcoming,
  };
}
