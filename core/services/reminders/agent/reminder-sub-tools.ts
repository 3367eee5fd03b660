/*
 * Defines what the sub-agent's model may call and with which arguments, and connects each tool to
 * a handler. The schemas do two jobs: their descriptions tell the model how to write a value, and
 * their parsing fills defaults before the handler runs. Missing values travel as the text "N/A",
 * not as absent fields, and the handlers compare with exactly that text. The checks concern types
 * only; whether a date or time makes sense is found out later, in the handlers and payload
 * functions.
 */
import { type StructuredToolInterface, tool } from '@langchain/core/tools';
import { z } from 'zod';

const date = z
  .string()
  .describe('Date of the reminder as YYYY-MM-DD, "N/A" when the user did not give one');
/**
 * Used for one-time proposals and for rejections; the confirmations and recurring proposals take
 * the 24-hour form below. The handlers rely on this split when they convert times.
 */
const time12 = z
  .string()
  .describe('Time of the reminder as "HH:MM AM/PM", such as "09:00 AM"; "N/A" when not given');
const time24 = z
  .string()
  .describe('Time as 24-hour HH:MM without AM/PM, such as "20:00" or "08:00"');

/**
 * Date and time have no default, so the model must state them, if only as "N/A". An omitted
 * dataMissing counts as nothing missing, and the handler's own time and date checks then catch the
 * gap.
 */
export const oneTimeProposalSchema = z.object({
  date,
  time: time12,
  action: z.string().default('N/A').describe('What to remind of, such as "call Mike"'),
  dataMissing: z
    .string()
    .default('N/A')
    .describe(
      'Always set: "provide date", "provide time" or "provide action"; "N/A" when nothing is missing',
    ),
});

/**
 * The handler reads only date, time and action; recurring and weekDays are accepted but do not
 * change what is stored.
 */
export const oneTimeConfirmationSchema = z.object({
  date: z.string().describe('Date of the reminder as YYYY-MM-DD, such as 2024-01-28'),
  recurring: z.boolean().default(false).describe('Whether the reminder repeats'),
  weekDays: z.string().default('').describe('Week days of the reminder'),
  time: time24,
  action: z.string().describe('What to remind of, such as "call Mike" or "go to gym"'),
});

/**
 * Omitted weekdays become an empty text, which recurringReminderPayload refuses, so the
 * confirmation fails and no reminder without days is stored.
 */
export const recurringConfirmationSchema = z.object({
  weekDays: z
    .string()
    .default('')
    .describe('Weekday names separated by commas, such as "Monday,Wednesday,Friday"'),
  time: time24,
  action: z.string().describe('What to remind of, such as "call Mike" or "go to gym"'),
});

/**
 * Zero or a negative amount lists everything. The limit applies after one-time and recurring
 * reminders are joined: with three one-time and two recurring ones, an amount of 4 shows the three
 * and one recurring.
 */
export const listSchema = z.object({
  amount: z.number().default(-1).describe('How many reminders to list, -1 for all'),
  order: z
    .string()
    .default('desc')
    .describe('"asc" for old or ascending requests, "desc" for last, top or descending ones'),
  date: z
    .string()
    .default('N/A')
    .describe('Only reminders on this date, YYYY-MM-DD; "N/A" for all'),
});

/**
 * The weekday names are shown as given in the proposal and parsed only on confirmation, where each
 * must match an English name exactly, capital letter included.
 */
export const recurringProposalSchema = z.object({
  weekDays: z
    .string()
    .describe(
      'Weekday names separated by commas; daily means all seven: "Monday,Tuesday,Wednesday,Thursday,Friday,Saturday,Sunday"',
    ),
  time: time24,
  action: z.string().default('N/A').describe('What to remind of; "N/A" when none is given'),
  dataMissing: z
    .string()
    .default('N/A')
    .describe('"provide days", "provide time" or "provide action"; "N/A" when nothing is missing'),
});

export const rejectionSchema = z.object({
  date,
  time: time12,
  action: z.string().default('N/A').describe('What the reminder was for'),
});

/**
 * These are the types after parsing, so fields with a default are always present and the handlers
 * need no fallback for them.
 */
export type OneTimeProposal = z.infer<typeof oneTimeProposalSchema>;
export type OneTimeConfirmation = z.infer<typeof oneTimeConfirmationSchema>;
export type RecurringConfirmation = z.infer<typeof recurringConfirmationSchema>;
export type ListRequest = z.infer<typeof listSchema>;
export type RecurringProposal = z.infer<typeof recurringProposalSchema>;
export type Rejection = z.infer<typeof rejectionSchema>;

/** The functions behind the sub-agent's tools. */
export interface ReminderToolHandlers {
  /**
   * ReminderAgent fits this interface by its method names and passes itself to reminderTools, so
   * renaming a method there has to be matched here.
   */
  setOneTimeReminder(input: OneTimeProposal): Promise<string>;
  confirmOneTimeReminder(input: OneTimeConfirmation): Promise<string>;
  confirmingRecurringReminder(input: RecurringConfirmation): Promise<string>;
  listReminders(input: ListRequest): Promise<string>;
  setRecurringReminder(input: RecurringProposal): Promise<string>;
  rejectReminder(input: Rejection): Promise<string>;
}

/** The six tools the sub-agent's model calls; arguments are checked and defaults filled. */
export function reminderTools(handlers: ReminderToolHandlers): StructuredToolInterface[] {
  // The arrow functions call each handler on its object; passing the bare methods would lose the
  // instance they work on. The returned texts go to the sub-agent's model as tool results.
  return [
    tool((input) => handlers.setOneTimeReminder(input), {
      name: 'reminder-date-validator',
      description:
        'Use this tool when the user asks to be reminded once, at a specific date and time. DO NOT USE THIS TOOL WHEN USER CONFIRMS ONE REMINDER!!!.',
      schema: oneTimeProposalSchema,
    }),
    tool((input) => handlers.confirmOneTimeReminder(input), {
      name: 'reminder-confirm',
      description:
        'Use this tool when the user confirms a one time reminder. Do not use it when the user asks to be reminded. Take date, week days, time and action from the user input.',
      schema: oneTimeConfirmationSchema,
    }),
    tool((input) => handlers.confirmingRecurringReminder(input), {
      name: 'reminder-confirm-recurring',
      description:
        'Use this tool to confirm and set a recurring reminder: daily, on given days of the week, on weekdays or on weekends. Do not use it when the user asks to be reminded.',
      schema: recurringConfirmationSchema,
    }),
    tool((input) => handlers.listReminders(input), {
      name: 'reminder-list-all',
      description:
        'Use this tool to list all reminders set by the user. The output is "Here is the list of reminders." without details.',
      schema: listSchema,
    }),
    tool((input) => handlers.setRecurringReminder(input), {
      name: 'reminder-recurring',
      description:
        'Use this tool when the user asks to be reminded of something repeatedly: "every day", "every day of the week", "every weekend", "daily", "every Monday, Wednesday, Friday", "every weekday". DO NOT USE THIS TOOL WHEN USER CONFIRMS RECURRING REMINDER!!!.',
      schema: recurringProposalSchema,
    }),
    tool((input) => handlers.rejectReminder(input), {
      name: 'reminder-reject',
      description: 'Use this tool when the user rejects a one time or recurring reminder.',
      schema: rejectionSchema,
    }),
  ];
}
