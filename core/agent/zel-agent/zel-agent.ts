/*
 * Answers user messages by running a chat model in a chain of steps, where a tool call asks for
 * another step and a plain reply lets the chain end. A message enters through `sendMessage`, is
 * prepared, and lands in `eventQueue`; `step` moves that queue into `eventHistory`, builds the
 * prompt from it, requests a completion and handles its choices. `queueEvent` starts a chain when
 * none runs and otherwise sets `stepRequested`, so the running chain picks the event up. One timer
 * and one abort controller are shared by all turns. `initializeAgent` has to run before the first
 * turn, since the model client and the memory query are unset until then. Conversation, mission,
 * summary and tool-call work is delegated to helper modules that receive the agent itself.
 */
import type OpenAI from 'openai';

import type { AnyEventListener, EventEmitter } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import { getActiveSpan } from '../../foundation/instrumentation/instrumentation';
import { Traced } from '../../foundation/instrumentation/traced';
import { ExperimentalFeature } from '../../foundation/llm/experimental-feature';
import { LLMConfig } from '../../foundation/llm/llm-config';
import { logger } from '../../foundation/logging/logger';
import { ConversationMemoryQuery } from '../../memory/conversation-memory-query/conversation-memory-query';
import type { AgentConfigService } from '../behaviour/agent-config-service';
import type { Capability, CapabilityTool } from '../capabilities/capability';
import { CapabilityName } from '../capabilities/capability-name';
import type { Conversation } from '../conversations/conversation';
import { ConversationMessage } from '../conversations/conversation-message';
import type { ConversationService } from '../conversations/conversation-service';
import { AgentTimeoutError } from '../definitions/agent-timeout-error';
import type {
  AgentEvent,
  AgentInlineUIEvent,
  AgentMessageEvent,
  SummaryEvent,
} from '../events/agent-event';
import { agentEventToChatMessages, type ChatMessage } from '../events/agent-event-to-chat-messages';
import type { AgentMission } from '../missions/agent-mission';
import type { AgentMissionService } from '../missions/agent-mission-service';
import type { ProfileService } from '../profile/profile-service';
import { ExecutionTimer } from '../timer/execution-timer';
import { isAbort } from '../definitions/abort-errors';
import type { AgentOptions } from '../definitions/agent-options';
import { buildCapability, defaultCapabilityKeys } from '../capabilities/capability-builders';
import type { InlineUIInstruction } from '../definitions/inline-ui-instruction';
import type { FocusAreaKnowledge } from '../definitions/focus-area-knowledge';
import { streamChatCompletion } from './chat-completion';
import { chatRequest } from './chat-request';
import * as features from './feature-switch';
import * as userMessages from './user-message';
import type { PreparedUserMessage } from './user-message';
import * as sessions from './conversation-session';
import * as summaries from './history-summary';
import * as missions from './missions';
import * as systemEvents from './system-events';
import * as toolCalls from './tool-call';
import { ZelAgentMetrics } from './chat-metrics';
import { newestMessage, saveMemoryNudgeDue, trimHistory } from './event-history';
import { fillPersonaPrompt } from './persona-system-message';
import {
  datetimeText,
  experimentalFeaturesText,
  previousConversationText,
  spokenOutputNote,
} from '../definitions/agent-texts';
import {
  circuitBreakerError,
  EXECUTION_TIMEOUT,
  giveUpReminder,
  lastStepWarning,
  saveMemoryNudge,
  STEP_RETRY_MAX,
  STEPS_WIHOUT_USER_MESSAGE_MAX,
  zelAgentId,
  zelAgentName,
} from './zel-agent-texts';

export type Choice = OpenAI.ChatCompletion.Choice;

/**
 * `arguments` is the raw text the model wrote, meant to be JSON but not guaranteed to parse. `id`
 * is optional because the `function_call` form passed on by `processChoice` carries just a name
 * and arguments.
 */
export interface FunctionCall {
  name: string;
  arguments: string;
  id?: string;
}

/**
 * The single-model agent: one chat model calls the tools as functions and writes the reply,
 * step after step over an event history, until it answers without a call.
 */
export class ZelAgent {
  readonly id = zelAgentId;
  readonly name = zelAgentName;
  /** The main list, ephemeral or not. */
  readonly DEFAULT_CAPABILITIES: readonly string[] = defaultCapabilityKeys(false);

  isInitialized = false;
  /**
   * While true, `saveAgentMessage` stores nothing and replies exist only in the event history.
   * `singleResponseFromUserMessage` switches it on for good.
   */
  ephemeral: boolean;
  /**
   * What the model has been shown or will be shown at the next step, oldest first. Several methods
   * replace the array instead of changing it, so don't hold a reference to it across an await.
   */
  eventHistory: AgentEvent[] = [];
  /**
   * Events waiting for the next step. They stay out of `eventHistory` until `step` moves them, so
   * a completion already under way is not affected by them.
   */
  eventQueue: AgentEvent[] = [];
  /**
   * Counts steps since the last session reset, for logs and traces. The limit on steps works with
   * `stepsWithoutUserMessage` instead.
   */
  stepCount = 0;
  stepIsRunning = false;
  /**
   * Set by tool calls, by failed response handling and by `queueEvent` during a running chain;
   * `step` reads it at its end to decide whether to go on.
   */
  stepRequested = false;
  /**
   * Failures in handling a response, added up over the chain: a successful tool step in between
   * does not set it back, only the end of the chain, giving up or a session reset does.
   */
  stepRetryCount = 0;
  /**
   * Starts at -1 because `step` increments it before checking it, so the first step after a user
   * message counts as 0. With a limit of 5, steps 0 to 4 call the model and the step that would be
   * 5 throws.
   */
  stepsWithoutUserMessage = -1;
  currentSummary = '';
  lastEventSummarized: SummaryEvent | undefined;
  currentConversationMemoryContext = '';
  conversation: Conversation | undefined;
  previousConversations: Conversation[] | undefined;
  lastCompletedAgentMessage: ConversationMessage | undefined;
  /**
   * An undefined value is a known capability that is switched off. The map's order is also the
   * order in which tools are offered to the model.
   */
  activeCapabilities = new Map<string, Capability | undefined>();
  currentMission: AgentMission | undefined;
  isZelVoiceActive = false;
  systemEventHandlers: Record<string, AnyEventListener> = {};
  readonly timeoutTimer: ExecutionTimer;
  abortController = new AbortController();
  openai: OpenAI | undefined;
  conversationMemoryQuery: ConversationMemoryQuery | undefined;

  readonly conversationService: ConversationService;
  readonly agentConfigService: AgentConfigService;
  readonly agentMissionService: AgentMissionService;
  readonly memoryService: AgentOptions['memoryService'];
  readonly profileService: ProfileService;
  readonly eventEmitter: EventEmitter;
  readonly reminderService: unknown;
  readonly focusAreaProvider: FocusAreaKnowledge | undefined;

  /** The `sendMessage` calls still waiting for their chain; the time-out fails each. */
  private readonly turnsWaiting = new Set<(error: AgentTimeoutError) => void>();
  /** Settles when the running chain of steps has ended, however it ended. */
  private chainEnd: Promise<void> | undefined;
  /** Grows at every session reset, so a summary of an earlier session is thrown away. */
  sessionNumber = 0;
  isSummarizing = false;
  private readonly metrics = new ZelAgentMetrics();

  /** The record `ClientSDK.init` gives either main agent. */
  constructor(readonly options: AgentOptions) {
    this.conversationService = options.conversationService;
    this.agentConfigService = options.agentConfigService;
    this.agentMissionService = options.agentMissionService;
    this.memoryService = options.memoryService;
    this.profileService = options.profileService;
    this.eventEmitter = options.eventEmitter;
    this.reminderService = options.reminderService;
    this.focusAreaProvider = options.focusAreaProvider;
    this.ephemeral = options.ephemeral ?? false;
    // The callback both ends the running request and returns the error the time-out stands for.
    this.timeoutTimer = new ExecutionTimer(EXECUTION_TIMEOUT, () => this.timeoutTriggered());
    this.eventEmitter.on(EventType.ResponseNewTokens, this.timeoutListener);
    this.eventEmitter.on(EventType.ResponseComplete, this.timeoutListener);
    this.registerEventListeners();
  }

  /**
   * The getters below give the same services under shorter names.
   */
  get config(): AgentConfigService {
    return this.agentConfigService;
  }

  get profile(): ProfileService {
    return this.profileService;
  }

  get currentConversation(): Conversation | undefined {
    return this.conversation;
  }

  /**
   * Runs on the first streamed tokens as well as on completion, so the time-out limits the wait
   * for an answer to begin, not the length of the answer. It is an arrow function in a field so
   * that `dispose` can pass the very same reference to `off`.
   */
  private readonly timeoutListener = (): void => {
    this.timeoutTimer.stop();
  };

  /**
   * Anything but the boolean `true`, a missing `state` included, counts as voice being off.
   */
  private readonly voiceListener = ({ state }: { state?: unknown }): void =>
    this.toggleZelVoiceActive(state === true);

  private registerEventListeners(): void {
    this.eventEmitter.on(EventType.ZelVoiceActive, this.voiceListener);
  }

  /** Takes off the bus every listener the agent and its capabilities added, and no other. */
  dispose(): void {
    this.timeoutTimer.stop();
    this.eventEmitter.off(EventType.ResponseNewTokens, this.timeoutListener);
    this.eventEmitter.off(EventType.ResponseComplete, this.timeoutListener);
    this.eventEmitter.off(EventType.ZelVoiceActive, this.voiceListener);
    // Handlers from `subscribeToSystemEvents` are kept in a record, so they can be removed as a
    // group; emptying the record afterwards leaves a second `dispose` nothing to take off.
    this.eventEmitter.mapOff(this.systemEventHandlers);
    this.systemEventHandlers = {};
    for (const capability of this.activeCapabilities.values()) capability?.dispose?.();
  }

  toggleZelVoiceActive(state: boolean): void {
    this.isZelVoiceActive = state;
  }

  async initializeAgent(): Promise<void> {
    // A repeated call does nothing. There is no await before the flag is set, so two calls cannot
    // interleave, and if something throws before that point the flag stays false and the call can
    // be made again.
    if (this.isInitialized) return;
    this.openai = LLMConfig.getInstance().zelAgent;
    // Set before the capabilities are built, because they receive this agent and `memoryQuery`
    // throws while the field is empty.
    this.conversationMemoryQuery = new ConversationMemoryQuery(this.memoryService);
    this.currentConversationMemoryContext = '';
    this.agentConfigService.setAgentType(zelAgentId);
    this.activeCapabilities = this.loadDefaultCapabilities();
    this.checkAndActivateExperimentalFeatures();
    this.isInitialized = true;
    this.resetSession();
    this.subscribeToSystemEvents();
  }

  private get client(): OpenAI {
    if (!this.openai) throw new Error('[ZelAgent] Agent is not initialized');
    return this.openai;
  }

  get memoryQuery(): ConversationMemoryQuery {
    if (!this.conversationMemoryQuery) throw new Error('[ZelAgent] Agent is not initialized');
    return this.conversationMemoryQuery;
  }

  // Capabilities

  /** The capability of a key, built by the rule both agents share. */
  buildCapability(key: string): Capability {
    return buildCapability(key, this);
  }

  loadDefaultCapabilities(): Map<string, Capability | undefined> {
    return new Map(this.DEFAULT_CAPABILITIES.map((key) => [key, this.buildCapability(key)]));
  }

  /**
   * Evaluated for each completion, so a capability switched on or off, or a mission begun or
   * ended, shows in the next request. Switched-off capabilities add nothing, and mission tools
   * come last.
   */
  getAvailableTools(): CapabilityTool[] {
    const tools = [...this.activeCapabilities.values()].flatMap((c) => c?.tools() ?? []);
    return this.currentMission ? [...tools, ...this.currentMission.tools()] : tools;
  }

  /**
   * Runs at initialisation and again in every step that reaches the model, so a changed feature
   * flag takes effect without a restart.
   */
  checkAndActivateExperimentalFeatures(): void {
    for (const feature of Object.values(ExperimentalFeature)) {
      this.checkAndDeactivateExperimentalFeature(feature);
    }
  }

  checkAndDeactivateExperimentalFeature(feature: ExperimentalFeature): void {
    features.checkAndDeactivateExperimentalFeature(this, feature);
  }

  // The turn

  /**
   * The turn under the agent-wide time-out. A later message restarts that one timer, so every
   * turn still waiting for its chain fails when it fires, not only the latest.
   */
  @Traced('ZelAgent')
  async sendMessage(text: string): Promise<ConversationMessage | undefined> {
    let timedOut = false;
    let failTurn: (error: unknown) => void = () => undefined;
    // The promise executor runs synchronously, so `failTurn` is already the real reject function
    // by the time `onTimeout` can be called.
    const timeout = new Promise<never>((_resolve, reject) => {
      failTurn = reject;
    });
    const onTimeout = (error: AgentTimeoutError) => {
      timedOut = true;
      failTurn(error);
    };
    // Registered before the turn starts, so a time-out at any point of the turn can reach it.
    this.turnsWaiting.add(onTimeout);
    const turn = this.sendUserMessage(text);
    // Its failure reaches every waiting turn through `timeoutTriggered`.
    this.timeoutTimer.start().catch(() => undefined);
    turn.catch((error: unknown) => {
      // After a time-out nobody waits for the turn: a later failure is only logged. A turn that
      // failed first will never start an answer, so its time-out has nothing left to end.
      if (timedOut) logger.error('[ZelAgent] Turn failed after its time-out: ', error);
      else this.timeoutTimer.stop();
    });
    try {
      // The result is the message that `prepareUserMessage` returned for the user's text, not the
      // agent's reply, which goes out with `ResponseComplete`. If the time-out wins, the turn's
      // own promise carries on unobserved except by the catch above.
      const result = await Promise.race([turn, timeout]);
      return result instanceof ConversationMessage ? result : undefined;
    } finally {
      this.turnsWaiting.delete(onTimeout);
    }
  }

  /**
   * The order matters: preparation needs a conversation in place, and the memory context must be
   * stored before the event is queued because the step's system message reads it. Resetting the
   * counter also gives a chain that is already running a fresh allowance of steps.
   */
  @Traced('ZelAgent')
  async sendUserMessage(text: string): Promise<ConversationMessage | undefined> {
    await this.ensureConversation();
    const { message, memoryContext } = await this.prepareUserMessage(text);
    this.currentConversationMemoryContext = memoryContext;
    this.stepsWithoutUserMessage = -1;
    await this.queueEvent({ type: 'user_message', time: new Date(), message: text }, true);
    return message;
  }

  @Traced('ZelAgent')
  prepareUserMessage(text: string): Promise<PreparedUserMessage> {
    return userMessages.prepareUserMessage(this, text);
  }

  /** Adds an event for the next step; with `runStep`, runs the chain or asks the running one for a step. */
  async queueEvent(event: AgentEvent, runStep = false): Promise<void> {
    this.eventQueue.push(event);
    logger.debug('[ZelAgent] Queued event: ', JSON.stringify(event, null, 2));
    if (event.type === 'agent_inline_ui') await this.handleInlineUIEvent(event);
    if (!runStep) return;
    if (this.stepIsRunning) {
      // The caller is not kept waiting here: its promise resolves at once, while the running chain
      // takes the event in its next step.
      this.stepRequested = true;
      return;
    }
    await this.runChain();
  }

  /** Marks the chain as running at once, so a second request in the meantime joins it. */
  private async runChain(): Promise<void> {
    // Set in the same synchronous stretch as the check in `queueEvent`; an await between the two
    // would let two chains run over one history.
    this.stepIsRunning = true;
    const chain = this.step();
    // Both outcomes become a plain resolve, so someone waiting in `chainEnded` does not receive
    // the failure of a chain it did not start.
    this.chainEnd = chain.then(
      () => undefined,
      () => undefined,
    );
    try {
      await chain;
    } catch (error) {
      // Whatever failed the chain, it is over: the next request starts a new one.
      this.stepIsRunning = false;
      throw error;
    }
  }

  /** Resolves once no chain of steps runs. */
  async chainEnded(): Promise<void> {
    while (this.stepIsRunning && this.chainEnd) await this.chainEnd;
  }

  /**
   * One round of the chain: check the limits, move queued events into the history, call the model,
   * handle the response, then call itself if another step was requested. Since the recursive call
   * is returned, the promise of the first step settles when the whole chain is over.
   */
  @Traced('ZelAgent')
  async step(): Promise<void> {
    const span = getActiveSpan();
    this.timeoutTimer.reset();
    // An aborted signal stays aborted, so without a new controller each later completion would be
    // cancelled as soon as it was requested.
    if (this.abortController.signal.aborted) this.abortController = new AbortController();
    this.stepCount += 1;
    this.stepsWithoutUserMessage += 1;
    const retry = this.stepRetryCount > 0 ? `Retry #${this.stepRetryCount}` : '';
    logger.info(`[ZelAgent] Step ${this.stepCount}. ${retry}`);
    span?.addEvent('step-start', {
      stepCount: this.stepCount,
      stepRetryCount: this.stepRetryCount,
    });

    // Past the retry limit the chain still goes on: the count returns to 0 and the reminder joins
    // the queue, which is emptied into the history further down, so this same step's model call
    // sees it.
    if (this.stepRetryCount > STEP_RETRY_MAX) {
      span?.recordException('retry-count-exceeded');
      logger.error('[ZelAgent] Step retry count exceeded, aborting step and tell user');
      this.stepRetryCount = 0;
      await this.queueEvent({ type: 'agent_reminder', message: giveUpReminder, time: new Date() });
    }
    // Stops a model that keeps calling tools or failing without end. The empty `ResponseComplete`
    // tells listeners that the answer is over and stops the timer through `timeoutListener`; the
    // throw then rejects the chain, and with it the turn that started it.
    if (this.stepsWithoutUserMessage >= STEPS_WIHOUT_USER_MESSAGE_MAX) {
      logger.error(
        '[ZelAgent] Circuit breaker - no user message received in 5 steps, aborting step and throwing error',
      );
      this.stepIsRunning = false;
      this.stepRetryCount = 0;
      this.eventEmitter.emit(EventType.ResponseComplete, { response: '' });
      span?.recordException('circuit-breaker');
      throw new Error(circuitBreakerError);
    }
    // The last permitted step, number 4 with a limit of 5. The warning is queued before the queue
    // is moved, so the model reads it in this step, the same one in which `performChatCompletion`
    // withholds the tools.
    if (this.stepsWithoutUserMessage === STEPS_WIHOUT_USER_MESSAGE_MAX - 1) {
      span?.addEvent('reminder-circuit-breaker-next-step', { stepCount: this.stepCount });
      await this.queueEvent({
        type: 'agent_reminder',
        message: lastStepWarning(this.stepsWithoutUserMessage),
        time: new Date(),
      });
    }
    this.saveMemoryReminder();
    this.checkAndActivateExperimentalFeatures();

    this.stepIsRunning = true;
    // Cleared together with the emptying of the queue, with no await in between. A request made
    // earlier is met by this step, as its event is moved now; one made from here on sets the flag
    // again and gets a further step.
    this.stepRequested = false;
    this.eventHistory.push(...this.eventQueue);
    this.eventQueue = [];
    // The system message is built anew for each step, and the history is read after that await.
    // Events recorded directly in the history meanwhile are included, while queued ones wait.
    const messages: ChatMessage[] = [
      await this.prepareSystemMessage(),
      ...this.eventHistory.flatMap(agentEventToChatMessages),
    ];

    let completion: OpenAI.ChatCompletion;
    try {
      completion = await this.performChatCompletion(messages);
    } catch (error) {
      this.stepIsRunning = false;
      this.eventHistory.pop();
      // An abort ends the chain normally instead of rejecting it, because the waiting turns have
      // already been failed by `timeoutTriggered`.
      if (isAbort(error)) {
        logger.info('[ZelAgent] Chat completion aborted');
        logger.info(`[ZelAgent] Step is aborted ${this.stepCount}`);
        span?.addEvent('step-end', { stepCount: this.stepCount });
        this.stepRetryCount = 0;
        // Both conditions are needed: a requested step without a queued user message would merely
        // continue the work that was just cancelled.
        if (this.stepRequested && this.eventQueue.some((e) => e.type === 'user_message')) {
          // A message that came during the aborted chain gets its step, under a new limit.
          this.stepIsRunning = true;
          this.timeoutTimer.start().catch(() => undefined);
          return this.step();
        }
        return;
      }
      logger.error('[ZelAgent] Error on chat completion: ', error);
      // A failed request is not retried. The error leaves through `runChain` to the turn that
      // started the chain; the retry count covers failures in handling a response.
      throw error;
    }

    try {
      await this.processChatCompletionResponse(completion);
    } catch (error) {
      // The failure is turned into another step instead of an error, so the model is asked again
      // with the history as it stands.
      this.stepRetryCount += 1;
      this.stepRequested = true;
      this.eventEmitter.emit(EventType.AgentRetryStep);
      logger.error('[ZelAgent] Error on processing chat completion response: ', error);
      span?.recordException(error instanceof Error ? error : String(error));
    }

    if (this.stepRequested) {
      logger.info('[ZelAgent] Finishing step, but new requested, running new step');
      span?.addEvent('step-start', { stepCount: this.stepCount, newStepRequested: true });
      return this.step();
    }
    logger.info(`[ZelAgent] Finishing step ${this.stepCount}`);
    span?.addEvent('step-end', { stepCount: this.stepCount });
    // Cleared before `ResponseComplete` goes out, so a listener that queues an event with
    // `runStep` starts a new chain instead of setting a flag that this finished chain no longer
    // reads.
    this.stepIsRunning = false;
    this.stepRetryCount = 0;
    this.eventEmitter.emit(EventType.ResponseComplete, {
      response: newestMessage(this.eventHistory),
      conversationMessage: this.lastCompletedAgentMessage,
    });
  }

  @Traced('ZelAgent')
  async prepareSystemMessage(): Promise<{ role: 'system'; content: string }> {
    // The four lookups don't depend on each other, so they run side by side; if one rejects, the
    // step fails before the model is called. Without a focus area provider the fourth value is
    // undefined and becomes an empty text.
    const [behaviour, userName, basicKnowledge, focusAreas] = await Promise.all([
      this.agentConfigService.getAgentBehaviour(),
      this.profileService.getUserName(),
      this.profileService.getBasicKnowledge(),
      this.focusAreaProvider?.getKnowledge(),
    ]);
    const content = fillPersonaPrompt({
      datetime: datetimeText(new Date()),
      agent_behaviour: behaviour,
      basic_knowledge: basicKnowledge,
      user_name: userName ?? '',
      conversation_knowledge: this.currentConversationMemoryContext,
      focus_areas: focusAreas ?? '',
      experimental_features: experimentalFeaturesText(
        this.profileService.getExperimentalFeatureFlags(),
      ),
      extra_formatting: this.isZelVoiceActive ? spokenOutputNote : '',
      previous_conversation: previousConversationText(this.previousConversations),
    });
    logger.debug('[ZelAgent] System message: ', content);
    return { role: 'system', content };
  }

  @Traced('ZelAgent')
  performChatCompletion(messages: ChatMessage[]): Promise<OpenAI.ChatCompletion> {
    // On the last permitted step the model is offered no tools, which pushes it to answer in words
    // before the circuit breaker would throw.
    const lastStep = this.stepsWithoutUserMessage === STEPS_WIHOUT_USER_MESSAGE_MAX - 1;
    return streamChatCompletion({
      client: this.client,
      request: chatRequest(messages, lastStep ? [] : this.getAvailableTools()),
      signal: this.abortController.signal,
      events: this.eventEmitter,
      metrics: this.metrics,
    });
  }

  @Traced('ZelAgent')
  async processChatCompletionResponse(completion: OpenAI.ChatCompletion): Promise<void> {
    // Choices are handled concurrently, and a single failure rejects the whole call and leads to a
    // retry, even if other choices succeeded.
    await Promise.all(completion.choices.map((choice) => this.processChoice(choice)));
  }

  private async processChoice(choice: Choice): Promise<void> {
    const { message } = choice;
    if (message.function_call) {
      if (message.content) logger.debug('[ZelAgent] Inner Thought: ', message.content);
      await this.handleToolCall(choice, message.function_call);
      // Asks for a further step so the model can react to the call. If the handler throws, this
      // line is skipped, but the catch in `step` requests the step instead.
      this.stepRequested = true;
      return;
    }
    // An empty reply is logged and not thrown, so it does not count as a retry and by itself
    // requests no further step.
    if (!message.content) {
      logger.error('[ZelAgent] Empty message received from agent: ', message);
      return;
    }
    this.eventHistory.push({ type: 'agent_message', message: message.content, time: new Date() });
    this.lastCompletedAgentMessage = await this.saveAgentMessage(message.content);
    // Not awaited, so the reply is not held up by the summary, and a failed summary cannot make
    // `step` repeat an answer that was already given.
    this.summarizeAndTrimEventHistory().catch((error: unknown) => {
      logger.error('[ZelAgent][Summarizer] Failed to summarize the event history: ', error);
    });
  }

  async saveAgentMessage(text: string): Promise<ConversationMessage | undefined> {
    // Comes before the conversation check, so an ephemeral agent needs no conversation at this
    // point.
    if (this.ephemeral) return undefined;
    if (!this.conversation) throw new Error('No conversation active');
    return this.conversationService.sendAgentMessage(this.conversation, text);
  }

  timeoutTriggered(): AgentTimeoutError {
    // Cancels the running completion, which `step` then sees as an abort. The waiting turns are
    // rejected separately, as an aborted chain ends without an error.
    this.abortController.abort();
    logger.info('[ZelAgent] Timeout triggered');
    const error = new AgentTimeoutError('Timeout triggered');
    for (const fail of this.turnsWaiting) fail(error);
    return error;
  }

  // What the helper modules ask of the agent

  holdConversation(
    conversation: Conversation,
    { previous, history }: { previous?: Conversation[]; history?: AgentEvent[] } = {},
  ): void {
    this.conversation = conversation;
    // Parts left out keep their current value. An empty array counts as given, so passing an empty
    // `history` does clear it.
    if (previous) this.previousConversations = previous;
    if (history) this.eventHistory = history;
  }

  useMemoryContext(context: string): void {
    this.currentConversationMemoryContext = context;
  }

  replaceSystemEventHandlers(handlers: Record<string, AnyEventListener>): void {
    // The old handlers come off first, so subscribing again does not make an event fire twice.
    this.eventEmitter.mapOff(this.systemEventHandlers);
    this.systemEventHandlers = handlers;
    this.eventEmitter.mapOn(handlers);
  }

  holdMission(mission: AgentMission | undefined): void {
    this.currentMission = mission;
  }

  /** A feature's capability, or none while it is off; the key keeps its place. */
  setCapability(key: string, capability: Capability | undefined): void {
    this.activeCapabilities.set(key, capability);
  }

  recordHistory(...events: AgentEvent[]): void {
    this.eventHistory.push(...events);
  }

  /** Marks a summary under way; answers the call that ends it. */
  startSummarizing(): () => void {
    this.isSummarizing = true;
    return () => {
      this.isSummarizing = false;
    };
  }

  /** The summary replaces what it summarised; events that arrived meanwhile follow it. */
  applySummary(summary: string, event: SummaryEvent, summarised: ReadonlySet<AgentEvent>): void {
    this.currentSummary = summary;
    // Events are matched by object identity, so the set must hold the very objects from the
    // history, not copies. A history of a, b, c, d with a and b summarised becomes summary, c, d.
    this.eventHistory = [event, ...this.eventHistory.filter((e) => !summarised.has(e))];
    this.lastEventSummarized = event;
  }

  // Tool calls and history

  @Traced('ZelAgent')
  handleToolCall(choice: Choice, call: FunctionCall): Promise<void> {
    return toolCalls.handleToolCall(this, choice, call);
  }

  saveMemoryReminder(): void {
    if (!saveMemoryNudgeDue(this.eventHistory)) return;
    // Left unawaited on purpose of order: the push happens synchronously, so the nudge is already
    // queued when `step` moves the queue a few statements later. No step is requested for it.
    void this.queueEvent({ type: 'agent_reminder', message: saveMemoryNudge, time: new Date() });
    logger.info('[ZelAgent] Save memory reminder');
  }

  summarizeAndTrimEventHistory(): Promise<void> {
    return summaries.summarizeAndTrimEventHistory(this);
  }

  trimEventHistory(): void {
    this.eventHistory = trimHistory(this.eventHistory);
  }

  /** A one-off answer: from now on the agent keeps no conversation and searches only conversations. */
  async singleResponseFromUserMessage(text: string): Promise<string | undefined> {
    this.ephemeral = true;
    this.activeCapabilities = new Map([
      [
        CapabilityName.SearchConversations,
        this.buildCapability(CapabilityName.SearchConversations),
      ],
    ]);
    // Calls `sendUserMessage` directly, so this turn is not among those that a time-out rejects.
    await this.sendUserMessage(text);
    // Read before the reset, which empties the history. An event without a `message` field, or no
    // event, gives undefined.
    const newest = this.eventHistory.at(-1);
    this.resetSession();
    return newest && 'message' in newest ? newest.message : undefined;
  }

  // Conversations and sessions

  /** The held conversation; a main agent always holds one once a turn has begun. */
  requireConversation(): Conversation {
    if (!this.conversation) throw new Error('No conversation active');
    return this.conversation;
  }

  @Traced('ZelAgent')
  ensureConversation(): Promise<void> {
    return sessions.ensureConversation(this);
  }

  /** Clears the session at once, running chain or not. */
  resetSession(): void {
    // `stepIsRunning` and `stepRequested` are not touched, because a chain still under way relies
    // on them.
    this.conversation = undefined;
    this.previousConversations = undefined;
    this.eventHistory = [];
    this.eventQueue = [];
    this.stepCount = 0;
    this.stepsWithoutUserMessage = -1;
    this.stepRetryCount = 0;
    this.currentSummary = '';
    this.lastEventSummarized = undefined;
    this.sessionNumber += 1;
  }

  /** Waits for a running chain to end first, so its reply stays with the conversation it began in. */
  async clearConversationSession(): Promise<void> {
    await this.chainEnded();
    this.resetSession();
  }

  loadConversation(conversation?: Conversation): Promise<boolean> {
    return sessions.loadConversation(this, conversation);
  }

  continueAndLoadConversation(conversation?: Conversation): Promise<boolean> {
    return sessions.continueAndLoadConversation(this, conversation);
  }

  continueAndLoadConversationById(id: string): Promise<boolean> {
    return sessions.continueAndLoadConversationById(this, id);
  }

  endConversation(endTime?: number): Promise<void> {
    return sessions.endConversation(this, endTime);
  }

  async startNewConversation(): Promise<void> {
    // The old conversation is ended completely before `ensureConversation` looks at what the agent
    // holds.
    await this.endConversation();
    await this.ensureConversation();
  }

  sendPredefinedAgentMessage(text: string): Promise<void> {
    return systemEvents.sendPredefinedAgentMessage(this, text);
  }

  sendInstruction(instruction: string, context = ''): Promise<void> {
    return systemEvents.sendInstruction(this, instruction, context);
  }

  queueAgentInstruction(instruction: { instruction: string }): Promise<void> {
    return systemEvents.queueAgentInstruction(this, instruction);
  }

  queueInlineUIInstruction(instruction: InlineUIInstruction): Promise<void> {
    return systemEvents.queueInlineUIInstruction(this, instruction);
  }

  /**
   * Called by `queueEvent` for an inline UI event, after the event is queued and before any step
   * starts for it.
   */
  handleInlineUIEvent(event: AgentInlineUIEvent): Promise<void> {
    return systemEvents.handleInlineUIEvent(this, event);
  }

  getContextFromText(text: string): Promise<string> {
    return systemEvents.getContextFromText(this, text);
  }

  subscribeToSystemEvents(): void {
    systemEvents.subscribeToSystemEvents(this);
  }

  // First conversation and missions

  startFirstConversation(): Promise<void> {
    return missions.startFirstConversation(this);
  }

  startMission(missionType: string): Promise<void> {
    return missions.startMission(this, missionType);
  }

  onMissionAccomplished(missionType: string): void {
    logger.info('[ZelAgent] On Mission Accomplished');
    // Only announces the mission; `currentMission` and its tools stay as they are until
    // `holdMission` changes them.
    this.eventEmitter.emit(EventType.MissionAccomplished, { missionType });
  }

  endCurrentMission(): Promise<void> {
    return missions.endCurrentMission(this);
  }

  getLastAgentMessage(): AgentMessageEvent | undefined {
    // Searches from the newest event back and skips reminders, user messages and summaries;
    // undefined means the current history holds no agent message.
    return this.eventHistory.findLast(
      (event): event is AgentMessageEvent => event.type === 'agent_message',
    );
  }

  /** Feedback on a reply is accepted and not used by this agent. */
  sendFeedback(_feedback: unknown): void {}
}
