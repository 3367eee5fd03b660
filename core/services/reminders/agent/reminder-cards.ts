/*
 * Builds the inline UI events that the reminder agent queues: one card for a proposed or listed
 * reminder, one for the outcome of a confirmation or rejection. Each event pairs content for the
 * interface with a message instructing the assistant, and the functions keep no state.
 */
import type { AgentInlineUIEvent } from '../../../agent/events/agent-event';
import { InlineUITypes } from '../../../foundation/tables/inline-ui-types';
import { SystemStatuses } from '../../../foundation/tables/system-statuses';

/** " one time " or " recurring ", blanks included, as answers and card texts put it. */
export function reminderKind(isRecurring: boolean): string {
  return isRecurring ? ' recurring ' : ' one time ';
}

export function defaultCardMessage(kind: string): string {
  // The kind must come with its surrounding blanks, as reminderKind returns it.
  return `Ask user to confirm${kind}reminder without providing reminder details, use user's name, be concise and clear.\nDO NOT PROVIDE reminder details!`;
}

export interface ReminderCardTexts {
  /**
   * Weekday names take the place of the date on recurring cards.
   */
  date: string;
  time: string;
  action: string;
  isRecurring: boolean;
  isConfirmed: boolean;
}

export function reminderCard(
  texts: ReminderCardTexts,
  assistantMessage: string,
  time: Date,
): AgentInlineUIEvent {
  return {
    type: 'agent_inline_ui',
    uiType: InlineUITypes.Reminder,
    content: { ...texts },
    assistantMessage,
    time,
  };
}

export function statusCard(
  status: SystemStatuses,
  { date, time, action }: { date: string; time: string; action: string },
  at: Date,
): AgentInlineUIEvent {
  // Any status other than ReminderAccepted gets the rejection text, so a further status needs its
  // own branch.
  const assistantMessage =
    status === SystemStatuses.ReminderAccepted
      ? `You set a reminder on ${date} at ${time} to ${action}. No need to proceed on this reminder with user, proceed with other tasks or conversations.`
      : `User rejected the reminder on ${date} at ${time} to ${action}. Ask him again if user wants to set new reminder for new date and time.`;
  return {
    type: 'agent_inline_ui',
    uiType: InlineUITypes.ActionStatus,
    content: { status },
    assistantMessage,
    time: at,
  };
}
