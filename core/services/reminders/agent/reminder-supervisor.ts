import type { AgentEvent } from '../../../agent/events/agent-event';

/** What the reminder capability needs of the main agent that built it: a place for its cards. */
export interface ReminderSupervisor {
  /** Records the event; a card is stored in the current conversation and announced. */
  queueEvent(event: AgentEvent, runStep?: boolean): unknown;
}
