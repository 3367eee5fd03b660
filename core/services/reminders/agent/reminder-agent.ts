/*
 * Turns a free-text reminder request into cards, stored reminders and a text answer. A main tool's
 * function writes tomorrow's date into the text and runs a newly built sub-agent, whose model
 * picks one of the handler methods here; the handler's text goes back to that model, which words
 * the answer. A proposal only queues a card and opens the confirmation window. Storing happens in
 * a later run, and nothing of the proposal is kept in between, so the confirming request has to
 * carry the date or weekdays, time and action again.
 */
import { AgentExecutor, createToolCallingAgent } from '@langchain/classic/agents';
import type { BaseChatModel } from '@langchain/core/language_models/chat_models';
import { ChatPromptTemplate, MessagesPlaceholder } from '@langchain/core/prompts';
import { addDays } from 'date-fns';

import type { Capability, CapabilityTool } from '../../../agent/capabilities/capability';
import { textArgument } from '../../../agent/capabilities/tool-arguments';
import type { EventEmitter } from '../../../foundation/events/event-emitter';
import { EventType } from '../../../foundation/events/event-type';
import { logger } from '../../../foundation/logging/logger';
import { SystemStatuses } from '../../../foundation/tables/system-statuses';
import {
  formatLocalDate,
  InvalidClockTimeError,
  to12HourTime,
  todayLongDate,
} from '../../../foundation/utils/dates';
import { errorClassAndMessage } from '../../../foundation/utils/errors';
import type { Reminder } from '../reminder';
import type { ReminderService } from '../reminder-service';
import { to24HourTime } from '../to-24-hour-time';
import { defaultCardMessage, reminderCard, reminderKind, statusCard } from './reminder-cards';
import { reminderAssistantPrompt } from './reminder-assistant-prompt';
import { listedCardTexts, selectListedReminders } from './reminder-list';
import { mainTool, mainToolDefinitions } from './reminder-main-tools';
import {
  baseReminderPayload,
  localMoment,
  oneTimeReminderPayload,
  recurringReminderPayload,
} from './reminder-payloads';
import {
  type ListRequest,
  type OneTimeConfirmation,
  type OneTimeProposal,
  type RecurringConfirmation,
  type RecurringProposal,
  type Rejection,
  reminderTools,
} from './reminder-sub-tools';
import type { ReminderSupervisor } from './reminder-supervisor';

/**
 * Two minutes. While the window is open, tools() also offers the definitions marked whileWaiting;
 * a new proposal starts the time from zero.
 */
export const confirmationWindowMs = 120_000;
/**
 * One iteration is one model step with its tool calls. A plain run takes two, a tool call and then
 * the answer, which leaves one spare for a second tool call.
 */
const maxIterations = 3;
/** What the toolkit's executor answers when a run ends on its iteration limit. */
const iterationLimitOutput = 'Agent stopped due to max iterations.';

/**
 * Returned instead of thrown, so the calling agent gets a text it can pass on.
 */
export const runFailedAnswer = '[ReminderAgent] Running Reminder agent is failed. Please try again';
export const confirmationFailedAnswer = 'User reminder confirmation failed';
export const listFailedAnswer = 'REMINDER LIST FAILED. Please try again.';
const listAnswer = 'Here is the list of reminders. DO NOT CHANGE THIS OUTPUT!';

export interface ReminderAgentOptions {
  /**
   * Replaces the clock behind the date checks, the {today} text and the card times. The
   * confirmation window runs on setTimeout and does not follow it.
   */
  now?: () => Date;
}

/**
 * The model's time in 12-hour form; "N/A" and a text that is no time stay as given, for the
 * checks after it to answer.
 */
function twelveHourOrAsGiven(time: string): string {
  if (time === 'N/A') return time;
  try {
    return to12HourTime(time);
  } catch (error) {
    // Only an unreadable time is let through; another error is no user mistake and must fail the
    // run.
    if (error instanceof InvalidClockTimeError) return time;
    throw error;
  }
}

interface ProposalInput {
  /**
   * For a recurring proposal this holds the weekday names, such as "Monday,Friday", because it is
   * used only for the card and the answer.
   */
  date: string;
  time: string;
  action: string;
  /**
   * "N/A" means nothing is missing; another value is a phrase such as "provide date" that is put
   * into the question to the user.
   */
  dataMissing: string;
  isRecurring?: boolean;
}

interface ConfirmationInput {
  date: string;
  time: string;
  action: string;
  /**
   * Empty for a one-time confirmation, where only the date counts.
   */
  weekDays: string;
  recurring: boolean;
}

/**
 * The capability "reminder": the main agent's reminder tools, each handing the request to a
 * tool-calling sub-agent that proposes, confirms, rejects and lists reminders, posting cards
 * through the supervisor. Its only state is the confirmation window.
 */
export class ReminderAgent implements Capability {
  /**
   * The timer handle doubles as the flag: defined means the window is open, so each path that ends
   * the window has to reset it to undefined as well as clear the timer.
   */
  waitingConfirmationTimeout: ReturnType<typeof setTimeout> | undefined;
  readonly promptTemplate: ChatPromptTemplate;
  /**
   * The executor of the latest run, replaced by each getAgent() call; runAgent uses the returned
   * value, not this field.
   */
  executor: AgentExecutor | undefined;
  private readonly now: () => Date;

  get isWaitingForConfirmation(): boolean {
    return this.waitingConfirmationTimeout !== undefined;
  }

  constructor(
    readonly supervisor: ReminderSupervisor,
    readonly llm: BaseChatModel,
    readonly reminderService: ReminderService | undefined,
    readonly eventEmitter: EventEmitter,
    { now = () => new Date() }: ReminderAgentOptions = {},
  ) {
    this.now = now;
    // Binding once and keeping the result gives on() and off() the same function. Binding anew in
    // dispose() would leave the listener registered, and an unbound method would lose its instance
    // when called as a listener.
    this.confirmedRejectedReminderFromUI = this.confirmedRejectedReminderFromUI.bind(this);
    this.eventEmitter.on(
      EventType.ReminderConfirmedRejectedFromUI,
      this.confirmedRejectedReminderFromUI,
    );
    this.promptTemplate = ChatPromptTemplate.fromMessages([
      ['system', reminderAssistantPrompt],
      ['human', '{input}'],
      new MessagesPlaceholder('agent_scratchpad'),
    ]);
  }

  dispose(): void {
    this.eventEmitter.off(
      EventType.ReminderConfirmedRejectedFromUI,
      this.confirmedRejectedReminderFromUI,
    );
    // Otherwise a pending timer would outlive the agent by up to two minutes.
    clearTimeout(this.waitingConfirmationTimeout);
    this.waitingConfirmationTimeout = undefined;
  }

  tools(): CapabilityTool[] {
    // The window is read at the moment of the call, so a list fetched before a proposal lacks the
    // confirm and reject tools; callers need a new list after each proposal or answer.
    return mainToolDefinitions
      .filter((definition) => !definition.whileWaiting || this.isWaitingForConfirmation)
      .map((definition) => mainTool(definition, this.setup(definition.requestName)));
  }

  /** The function behind a main-agent tool; it answers every failure with a text. */
  setup(requestName: string): CapabilityTool['function'] {
    return async (args, options) => {
      const input = textArgument(args, 'input');
      logger.debug(
        `[ReminderAgent] Coming from [ZelAgent] tool ${requestName} with input: `,
        input,
      );
      try {
        // Replaces the first lowercase "tomorrow" with a date, so the model need not calculate it:
        // on 2024-03-28, "call Mike tomorrow" becomes "call Mike 2024-03-29". Other spellings and
        // later occurrences reach the model as written and fall under the prompt's date rules.
        return await this.runAgent(
          input.replace(/\btomorrow\b/, this.handleTomorrowDateCorrectly()),
          options?.signal,
        );
      } catch (error) {
        // The toolkit's errors may carry the tool input, the user's own words: debug only.
        logger.error(
          `[ReminderAgent] Running ${requestName} agent is failed. Reason: ${errorClassAndMessage(error)}`,
        );
        logger.debug('[ReminderAgent] Failure cause:', error);
        return runFailedAnswer;
      }
    };
  }

  /** One sub-agent run; reaching the iteration limit without an answer fails it. */
  async runAgent(input: string, signal?: AbortSignal): Promise<string> {
    const today = todayLongDate(this.now());
    // The keys must match the prompt template's {input} and {today}; the agent itself fills
    // agent_scratchpad. The signal lets the caller abort the run.
    const result: { output?: unknown } = await this.getAgent().invoke({ input, today }, { signal });
    // A missing output becomes an empty text, and a value of another type is turned into one, so
    // callers always get a string.
    const output = typeof result.output === 'string' ? result.output : String(result.output ?? '');
    // The executor reports the limit as an ordinary output, so it is recognized by its exact
    // wording; without this check that sentence would reach the user as the answer.
    if (output === iterationLimitOutput) {
      throw new Error(`the sub-agent gave no answer within ${maxIterations} iterations`);
    }
    return output;
  }

  getAgent(): AgentExecutor {
    // Agent and executor share this one array, so each tool the model can name is also one the
    // executor can run.
    const tools = reminderTools(this);
    const agent = createToolCallingAgent({
      llm: this.llm,
      tools,
      prompt: this.promptTemplate,
      streamRunnable: false,
    });
    this.executor = new AgentExecutor({
      agent,
      tools,
      maxIterations,
      // The executor would answer a failing tool with an empty text; the run fails instead.
      handleToolRuntimeErrors: (error) => {
        throw error;
      },
    });
    return this.executor;
  }

  handleTomorrowDateCorrectly(): string {
    // Counts calendar days in local time, so month ends and clock changes come out right:
    // 2024-01-31 gives 2024-02-01.
    return formatLocalDate(addDays(this.now(), 1));
  }

  // The sub-agent's tools

  async setOneTimeReminder({ date, time, action, dataMissing }: OneTimeProposal): Promise<string> {
    const shownTime = twelveHourOrAsGiven(time);
    // The answer and card texts put their own "to" before the action, so "to call Mike" is stored
    // as "call Mike" to avoid "to to call Mike".
    const shownAction = action.replace(/^to /, '').trim();
    logger.debug(
      `[ReminderAgent] One time reminder date: ${date} time: ${shownTime} action: ${shownAction}`,
    );
    return this.processReminderInput({
      date,
      time: shownTime,
      action: shownAction,
      dataMissing,
      isRecurring: false,
    });
  }

  setRecurringReminder({
    weekDays,
    time,
    action,
    dataMissing,
  }: RecurringProposal): Promise<string> {
    // The weekdays travel in the date field and the time stays in 24-hour form, so the question
    // reads "for Monday,Friday at 20:00".
    return this.processReminderInput({
      date: weekDays,
      time,
      action,
      dataMissing,
      isRecurring: true,
    });
  }

  async processReminderInput({
    date,
    time,
    action,
    dataMissing,
    isRecurring = false,
  }: ProposalInput): Promise<string> {
    // The kind brings its own blanks on both sides, which is why the templates below join it
    // without any.
    const kind = reminderKind(isRecurring);
    // Missing data is asked for before anything is parsed: "provide date" gives "Ask user to
    // provide date missing for your one time reminder."
    if (dataMissing !== 'N/A') return `Ask user to ${dataMissing} missing for your${kind}reminder.`;
    // Weekdays and time of a recurring proposal are not checked here; recurringReminderPayload
    // refuses bad ones when the user confirms.
    if (!isRecurring) {
      let time24: string;
      try {
        time24 = to24HourTime(time);
      } catch {
        return `Ask user to provide time missing for your${kind}reminder.`;
      }
      const moment = localMoment(date, time24);
      // Covers "N/A" as well as days that do not exist, such as 2024-02-30.
      if (!moment) return `Ask user to provide date missing for your${kind}reminder.`;
      const now = this.now();
      // The moment has second 0, so at 14:30:20 a reminder for 14:30 today already counts as past.
      if (moment < now) {
        logger.debug(
          `[ReminderAgent] Provide future time for reminder: received time ${moment.getTime()} today ${now.getTime()}`,
        );
        return `Ask user to provide a future date for your${kind}reminder.`;
      }
    }
    logger.debug('[ReminderAgent] Sending reminder UI');
    // The card is queued first: if that fails, the run fails and no window opens for a proposal
    // the user never saw.
    await this.sendReminderInlineUIReminderCard(kind, date, time, action, isRecurring);
    this.waitForConfirmation();
    return `Ask User to confirm${kind}reminder for ${date} at ${time} to ${action}.`;
  }

  confirmOneTimeReminder({ date, time, action }: OneTimeConfirmation): Promise<string> {
    // The model sends 24-hour time here, while the status card and answer show 12-hour time;
    // confirmReminderInput converts it back for storing.
    const shownTime = twelveHourOrAsGiven(time);
    return this.confirmReminderInput({
      date,
      time: shownTime,
      action,
      weekDays: '',
      recurring: false,
    });
  }

  confirmingRecurringReminder({ weekDays, time, action }: RecurringConfirmation): Promise<string> {
    // A recurring reminder has no date, so the days go in weekDays, from which the payload is
    // built.
    return this.confirmReminderInput({ date: 'N/A', time, action, weekDays, recurring: true });
  }

  /**
   * Stores a confirmed reminder. Nothing that cannot be stored as confirmed is stored: then the
   * answer says the confirmation failed and the window stays as it was.
   */
  async confirmReminderInput({
    date,
    time,
    action,
    weekDays,
    recurring,
  }: ConfirmationInput): Promise<string> {
    try {
      // Serves as a guard and for the log only. The conversions below take the whole text, because
      // "08:30" cut out of "08:30 PM" would lose its half of the day.
      const clock = /\d+:\d+/.exec(time)?.[0];
      if (!clock) throw new Error(`No H:MM time in "${time}"`);
      const base = ReminderAgent.getBaseReminderPayload(recurring, action);
      let payload: Reminder;
      if (recurring) {
        logger.debug(
          `[ReminderAgent] Confirming recurring reminder ${clock} on ${weekDays} to ${action}`,
        );
        payload = ReminderAgent.setRecurringReminderPayload(to24HourTime(time), weekDays, base);
      } else {
        const time24 = to24HourTime(time);
        logger.debug(
          `[ReminderAgent] Confirming one time reminder on ${date} time ${time24} to ${action}`,
        );
        payload = ReminderAgent.setOneTimeReminderPayload(base, date, time24);
        // Time may have run out since the proposal: one made at 14:29:30 for 14:30 and confirmed
        // at 14:30:10 ends here, unstored and with the window still open. The cast holds because
        // the payload function sets a date or throws.
        if ((payload.date as Date) < this.now()) {
          return `Ask user to provide a future date for your${reminderKind(false)}reminder.`;
        }
      }
      logger.debug('[ReminderAgent] Setting reminder: ', time, action);
      // A missing service and an empty result are thrown so that they share the catch below and
      // its failure answer.
      if (!this.reminderService) throw new Error('No reminder service');
      const reminder = await this.reminderService.addReminder(payload);
      if (!reminder) throw new Error('The reminder was not stored');
      // The event and the closing of the window come only after the store has succeeded, so a
      // failed store leaves the confirm tool available for another try.
      this.eventEmitter.emit(EventType.ReminderAdded, { reminder });
      this.reminderConfirmed();
      await this.sendReminderInlineUIStatus(SystemStatuses.ReminderAccepted, date, time, action);
      return `User reminder is set for ${date} at ${time} ${action}. DO NOT CHANGE THIS OUTPUT!`;
    } catch (error) {
      logger.error(`[ReminderAgent] Error setting reminder: ${errorClassAndMessage(error)}`);
      logger.debug('[ReminderAgent] Failure cause:', error);
      return confirmationFailedAnswer;
    }
  }

  async rejectReminder({ date, time, action }: Rejection): Promise<string> {
    logger.debug('[ReminderAgent] Rejecting reminder');
    // The rejection takes effect before the card is attempted and outside the try, so a failing
    // card cannot undo it; both answers below report the reminder as rejected.
    this.eventEmitter.emit(EventType.ReminderRejected);
    this.reminderConfirmed();
    try {
      await this.sendReminderInlineUIStatus(SystemStatuses.ReminderRejected, date, time, action);
      return `User reminder is rejected for ${date} at ${time} to ${action}.`;
    } catch (error) {
      logger.error(`[ReminderAgent] Error rejecting reminder: ${errorClassAndMessage(error)}`);
      logger.debug('[ReminderAgent] Failure cause:', error);
      return `User reminder for ${date} at ${time} to ${action} is rejected.`;
    }
  }

  /** One card per listed reminder, one after the other, then the fixed answer. */
  async listReminders(selection: ListRequest): Promise<string> {
    if (!this.reminderService) return listFailedAnswer;
    logger.debug('[ReminderAgent] Listing reminders: ', selection.amount, selection.order);
    const all = await this.reminderService.getAllReminders();
    // Each card is awaited before the next, which keeps the queue in the order of the selection.
    // An empty selection queues no card and still gives the fixed answer.
    for (const reminder of selectListedReminders(all, selection, this.now())) {
      const { date, time } = listedCardTexts(reminder);
      const body = reminder.body ?? '';
      // The own message and the final true replace the defaults, which would have the assistant
      // ask the user to confirm a reminder that is already stored.
      await this.sendReminderInlineUIReminderCard(
        reminderKind(reminder.isRecurring),
        date,
        time,
        body,
        reminder.isRecurring,
        `User reminder is shown as UI card for ${date} at ${time} to ${body}. When last reminder is shown, show this message: "Here is the list of reminders."`,
        true,
      );
    }
    return listAnswer;
  }

  // Cards and the confirmation window

  async sendReminderInlineUIReminderCard(
    kind: string,
    date: string,
    time: string,
    action: string,
    isRecurring: boolean,
    assistantMessage?: string,
    isConfirmed = false,
  ): Promise<void> {
    await this.supervisor.queueEvent(
      reminderCard(
        { date, time, action, isRecurring, isConfirmed },
        assistantMessage ?? defaultCardMessage(kind),
        this.now(),
      ),
    );
  }

  async sendReminderInlineUIStatus(
    status: SystemStatuses,
    date: string,
    time: string,
    action: string,
  ): Promise<void> {
    await this.supervisor.queueEvent(statusCard(status, { date, time, action }, this.now()));
  }

  /** Opens the window, or starts its time again. */
  waitForConfirmation(): void {
    // Without this, the timer of an earlier proposal would fire during the new window and close it
    // early.
    clearTimeout(this.waitingConfirmationTimeout);
    this.waitingConfirmationTimeout = setTimeout(() => {
      this.waitingConfirmationTimeout = undefined;
    }, confirmationWindowMs);
  }

  reminderConfirmed(): void {
    // Shared by confirmation, rejection and the UI event; harmless when no window is open, since
    // clearing undefined does nothing.
    clearTimeout(this.waitingConfirmationTimeout);
    this.waitingConfirmationTimeout = undefined;
  }

  /**
   * Confirming and rejecting in the UI have the same effect here: the window closes, the payload
   * is ignored and nothing is stored.
   */
  confirmedRejectedReminderFromUI(_payload?: unknown): void {
    this.reminderConfirmed();
  }

  static getBaseReminderPayload(isRecurring: boolean, body: string): Reminder {
    return baseReminderPayload(isRecurring, body);
  }

  static setOneTimeReminderPayload(base: Reminder, date: string, time24: string): Reminder {
    return oneTimeReminderPayload(base, date, time24);
  }

  /**
   * The base comes last here but first in setOneTimeReminderPayload.
   */
  static setRecurringReminderPayload(time: string, weekDays: string, base: Reminder): Reminder {
    return recurringReminderPayload(time, weekDays, base);
  }
}
