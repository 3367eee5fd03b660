/*
 * Describes the reminder tools offered to the main agent and turns each description into a
 * capability tool. The texts decide when the main model calls a tool and how it words the single
 * "input" argument. That wording matters, because the input is all the sub-agent receives: it
 * picks its own tool from phrases such as "User confirms the one time reminder to".
 */
import type { CapabilityTool } from '../../../agent/capabilities/capability';

/** A main-agent tool: its name, the request its function handles, its texts. */
export interface MainToolDefinition {
  name: string;
  /**
   * Used by the agent's setup() in log lines only; it does not tell the sub-agent which tool was
   * called.
   */
  requestName: string;
  description: string;
  inputDescription: string;
  /** Offered only while a proposed reminder waits for the user's answer. */
  whileWaiting: boolean;
  forbiddenTools?: string[];
}

/**
 * The confirm and reject entries are the ones with whileWaiting set, so neither can be called
 * before a proposal has opened the window.
 */
export const mainToolDefinitions: readonly MainToolDefinition[] = [
  {
    name: 'set_one_time_reminder',
    requestName: 'reminder',
    whileWaiting: false,
    forbiddenTools: ['confirm_reminder'],
    description: `Use this tool when the user explicitly asks to set a reminder for a specific date and time (for example a date, "tomorrow", "this Friday"), or clarifies the date, time and action of one. Not for a mere intention to do something.
**DO NOT USE THIS TOOL IF USER DOES NOT EXPLICITLY ASK TO SET A REMINDER**`,
    inputDescription: 'User asks [precise quote of user input]',
  },
  {
    name: 'confirm_reminder',
    requestName: 'confirm-reminder',
    whileWaiting: true,
    description: `Use this tool only when the user explicitly confirms your request to confirm the reminder with confirmation words: "Yes", "Sure", "Confirm", "Please", "OK", "Alright", "Yes, please", "Fits perfect" and their combinations.
Never use it without such words.`,
    inputDescription:
      'User confirms the one time reminder to [action] on [date] at [time], or: User confirms the recurring reminder to [action] [days frequency] at [time]',
  },
  {
    name: 'list_reminders',
    requestName: 'list-reminders',
    whileWaiting: false,
    description: `Use this tool when the user explicitly asks to list reminders, possibly for a date ("List reminders for today").
The answer is "Here is the list of reminders." with no reminder details and nothing from other knowledge.`,
    inputDescription: "The user's request, unchanged, as a precise quote",
  },
  {
    name: 'set_recurring_reminder',
    requestName: 'reminder-recurring',
    whileWaiting: false,
    description:
      'Use this tool when the user asks for a repeating reminder: "every day", "daily", "every Monday, Wednesday, Friday", "every weekday", "every weekend".',
    inputDescription: 'User asks [precise quote of user input of recurring reminder]',
  },
  {
    name: 'reject_reminder',
    requestName: 'reminder-reject',
    whileWaiting: true,
    description: `Use this tool when the user's response explicitly rejects a one time or recurring reminder with rejection words: "No", "I'll do it later", "Cancel", "Not now", "Not this time", "Not today", "Not this week", "Time or date is not suitable".
Take the latest date or weekdays, time and action asked for from the chat history.`,
    inputDescription:
      'User rejects the one time reminder to [action] on [date] at [time], or: User rejects the recurring reminder to [action] [days frequency] at [time]',
  },
];

export function mainTool(
  definition: MainToolDefinition,
  run: CapabilityTool['function'],
): CapabilityTool {
  // The parameters are a plain JSON schema with one required text. The forbiddenTools key is left
  // out when a definition has none, and otherwise copied, so that changing a tool's list does not
  // alter the shared definition.
  return {
    name: definition.name,
    description: definition.description,
    parameters: {
      type: 'object',
      properties: { input: { type: 'string', description: definition.inputDescription } },
      required: ['input'],
    },
    function: run,
    isSystemResponse: true,
    ...(definition.forbiddenTools ? { forbiddenTools: [...definition.forbiddenTools] } : {}),
  };
}
