import { SpanStatusCode } from '@opentelemetry/api';
import type OpenAI from 'openai';

import type { AnyEventListener, EventEmitter } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import { getActiveSpan, startActiveSpan } from '../../foundation/instrumentation/instrumentation';
import { Traced } from '../../foundation/instrumentation/traced';
import { EndConversationJob } from '../../foundation/jobs/end-conversation-job';
import { JobQueue } from '../../foundation/jobs/job-queue';
import {
  ExperimentalFeature,
  experimentalFeatures,
} from '../../foundation/llm/experimental-feature';
import { LLMConfig } from '../../foundation/llm/llm-config';
import { logger } from '../../foundation/logging/logger';
import { type InlineUIContent, InlineUITypes } from '../../foundation/tables/inline-ui-types';
import { SystemStatuses } from '../../foundation/tables/system-statuses';
import { ConversationMemoryQuery } from '../../memory/conversation-memory-query/conversation-memory-query';
import type { Entity } from '../../memory/entities/entity';
import { meLabel } from '../../memory/entities/entity';
import type { AgentConfigService } from '../behaviour/agent-config-service';
import type { Capability, CapabilityTool } from '../capabilities/capability';
import { CapabilityName } from '../capabilities/capability-name';
import { MAIN_CAPABILITIES } from '../capabilities/default-capabilities';
import { featureCapabilities } from '../capabilities/feature-capabilities';
import { initializeCapability } from '../capabilities/initialize-capability';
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
import { conversationMessagesToAgentEvents } from '../events/conversation-messages-to-agent-events';
import type { AgentMission } from '../missions/agent-mission';
import type { AgentMissionService } from '../missions/agent-mission-service';
import type { ProfileService } from '../profile/profile-service';
import { emitResponseTokens } from '../streaming/emit-response-tokens';
import { ExecutionTimer } from '../timer/execution-timer';
import { chatRequest } from './chat-request';
import { ZelAgentMetrics } from './chat-metrics';
import {
  describeHistory,
  historySize,
  newestMessage,
  saveMemoryNudgeDue,
  summaryLines,
  trimHistory,
} from './event-history';
import { parseFunctionArguments } from './function-call-arguments';
import {
  dateLine,
  featureLines,
  fillPersonaPrompt,
  previousConversationsText,
} from './persona-system-message';
import type { FocusAreaKnowledge, ZelAgentOptions } from './zel-agent-options';
import {
  circuitBreakerError,
  EXECUTION_TIMEOUT,
  firstGreeting,
  firstSubjectInstruction,
  giveUpReminder,
  lastStepWarning,
  parseErrorMessage,
  saveMemoryNudge,
  spokenOutputNote,
  STEP_RETRY_MAX,
  STEPS_WIHOUT_USER_MESSAGE_MAX,
  SUMMARY_MAX_TOKENS_IN_CONTEXT,
  SUMMARY_WORD_LIMIT,
  zelAgentId,
  zelAgentName,
} from './zel-agent-texts';

type Choice = OpenAI.ChatCompletion.Choice;

export interface FunctionCall {
  name: string;
  arguments: string;
  id?: string;
}

export interface InlineUIInstruction {
  assistantInstruction: string;
  uiType: InlineUITypes;
  content: InlineUIContent;
  context?: string;
}

function isAbort(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AbortError' || String(error).includes('Request was aborted');
}

/**
 * The single-model agent: one chat model calls the tools as functions and writes the reply,
 * step after step over an event history, until it answers without a call.
 */
export class ZelAgent {
  readonly id = zelAgentId;
  readonly name = zelAgentName;
  readonly DEFAULT_CAPABILITIES: readonly string[] = MAIN_CAPABILITIES;

  isInitialized = false;
  ephemeral: boolean;
  eventHistory: AgentEvent[] = [];
  eventQueue: AgentEvent[] = [];
  stepCount = 0;
  stepIsRunning = false;
  stepRequested = false;
  stepRetryCount = 0;
  stepsWithoutUserMessage = -1;
  currentSummary = '';
  lastEventSummarized: SummaryEvent | undefined;
  currentConversationMemoryContext = '';
  conversation: Conversation | undefined;
  previousConversations: Conversation[] | undefined;
  lastCompletedAgentMessage: ConversationMessage | undefined;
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
  readonly memoryService: ZelAgentOptions['memoryService'];
  readonly profileService: ProfileService;
  readonly eventEmitter: EventEmitter;
  readonly reminderService: unknown;
  readonly focusAreaProvider: FocusAreaKnowledge | undefined;

  /** Settles when the running chain of steps has ended, however it ended. */
  private chainEnd: Promise<void> | undefined;
  /** Grows at every session reset, so a summary of an earlier session is thrown away. */
  private session = 0;
  private summarizing = false;
  private readonly metrics = new ZelAgentMetrics();

  constructor(options: ZelAgentOptions) {
    this.conversationService = options.conversationService;
    this.agentConfigService = options.agentConfigService;
    this.agentMissionService = options.agentMissionService;
    this.memoryService = options.memoryService;
    this.profileService = options.profileService;
    this.eventEmitter = options.eventEmitter;
    this.reminderService = options.reminderService;
    this.focusAreaProvider = options.focusAreaProvider;
    this.ephemeral = options.ephemeral ?? false;
    this.timeoutTimer = new ExecutionTimer(EXECUTION_TIMEOUT, () => this.timeoutTriggered());
    this.eventEmitter.on(EventType.ResponseNewTokens, this.timeoutListener);
    this.eventEmitter.on(EventType.ResponseComplete, this.timeoutListener);
    this.registerEventListeners();
  }

  get config(): AgentConfigService {
    return this.agentConfigService;
  }

  get profile(): ProfileService {
    return this.profileService;
  }

  get currentConversation(): Conversation | undefined {
    return this.conversation;
  }

  private readonly timeoutListener = (): void => {
    this.timeoutTimer.stop();
  };

  private registerEventListeners(): void {
    this.eventEmitter.on<{ state?: unknown }>(EventType.ZelVoiceActive, ({ state }) =>
      this.toggleZelVoiceActive(state === true),
    );
  }

  toggleZelVoiceActive(state: boolean): void {
    this.isZelVoiceActive = state;
  }

  async initializeAgent(): Promise<void> {
    if (this.isInitialized) return;
    this.openai = LLMConfig.getInstance().zelAgent;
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

  private get memoryQuery(): ConversationMemoryQuery {
    if (!this.conversationMemoryQuery) throw new Error('[ZelAgent] Agent is not initialized');
    return this.conversationMemoryQuery;
  }

  // Capabilities

  private buildCapability(key: string): Capability | undefined {
    return initializeCapability(key, {
      agent: this,
      memoryService: this.memoryService,
      conversationService: this.conversationService,
      profileService: this.profileService,
      eventEmitter: this.eventEmitter,
    });
  }

  loadDefaultCapabilities(): Map<string, Capability | undefined> {
    return new Map(this.DEFAULT_CAPABILITIES.map((key) => [key, this.buildCapability(key)]));
  }

  getAvailableTools(): CapabilityTool[] {
    const tools = [...this.activeCapabilities.values()].flatMap((c) => c?.tools() ?? []);
    return this.currentMission ? [...tools, ...this.currentMission.tools()] : tools;
  }

  checkAndActivateExperimentalFeatures(): void {
    for (const feature of Object.values(ExperimentalFeature)) {
      this.checkAndDeactivateExperimentalFeature(feature);
    }
  }

  checkAndDeactivateExperimentalFeature(feature: ExperimentalFeature): void {
    const { enabled } = this.profileService.getExperimentalFeatureFlags()[feature];
    const { name } = experimentalFeatures[feature];
    const active = this.activeCapabilities.get(feature);
    if (enabled && !active) {
      logger.info(`[ZelAgent] Enabling ${name} capability`);
      this.activeCapabilities.set(feature, this.buildCapability(featureCapabilities[feature]));
      this.queueSystemInfo(`${feature} capability enabled`);
    } else if (!enabled && active) {
      logger.info(`[ZelAgent] Disabling ${name} capability`, [...this.activeCapabilities.keys()]);
      this.activeCapabilities.set(feature, undefined);
      this.queueSystemInfo(`${name} capability disabled`);
    }
  }

  private queueSystemInfo(info: string): void {
    if (!this.conversation) return;
    void this.queueEvent({ type: 'user_system_info', info, time: new Date() });
  }

  // The turn

  @Traced('ZelAgent')
  async sendMessage(text: string): Promise<ConversationMessage | undefined> {
    let timedOut = false;
    const turn = this.sendUserMessage(text);
    const timeout = this.timeoutTimer.start().catch((error: unknown) => {
      timedOut = true;
      throw error;
    });
    turn.catch((error: unknown) => {
      // After a time-out nobody waits for the turn: a later failure is only logged. A turn that
      // failed first will never start an answer, so its time-out has nothing left to end.
      if (timedOut) logger.error('[ZelAgent] Turn failed after its time-out: ', error);
      else this.timeoutTimer.stop();
    });
    const result = await Promise.race([turn, timeout]);
    return result instanceof ConversationMessage ? result : undefined;
  }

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
  async prepareUserMessage(
    text: string,
  ): Promise<{ message: ConversationMessage | undefined; memoryContext: string }> {
    const matches = await this.memoryService.semantic.identifyEntitiesInText(text);
    let message: ConversationMessage | undefined;
    if (!this.ephemeral) {
      const conversation = this.requireConversation();
      const stored = await this.conversationService.sendUserMessage(conversation, text);
      message = stored;
      for (const { entity, match } of matches) {
        stored.addMentionedEntity(entity, match).catch((error: unknown) => {
          logger.error('[ZelAgent] Failed to store a mention: ', error);
        });
      }
      this.eventEmitter.emit(EventType.ConversationMessageUpdated, {
        id: stored.id,
        mentionedEntities: matches.map(({ entity, match }) => ({
          entityId: entity.id,
          substring: match,
          color: entity.color,
        })),
      });
    }
    const memoryContext = await this.memoryQuery.queryWithNewMessage(
      text,
      matches.map(({ entity }) => entity),
    );
    logger.debug('[ZelAgent] Memory context: ', memoryContext);
    return { message, memoryContext };
  }

  /** Adds an event for the next step; with `runStep`, runs the chain or asks the running one for a step. */
  async queueEvent(event: AgentEvent, runStep = false): Promise<void> {
    this.eventQueue.push(event);
    logger.debug('[ZelAgent] Queued event: ', JSON.stringify(event, null, 2));
    if (event.type === 'agent_inline_ui') await this.handleInlineUIEvent(event);
    if (!runStep) return;
    if (this.stepIsRunning) {
      this.stepRequested = true;
      return;
    }
    await this.runChain();
  }

  /** Marks the chain as running at once, so a second request in the meantime joins it. */
  private async runChain(): Promise<void> {
    this.stepIsRunning = true;
    const chain = this.step();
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
  private async chainEnded(): Promise<void> {
    while (this.stepIsRunning && this.chainEnd) await this.chainEnd;
  }

  @Traced('ZelAgent')
  async step(): Promise<void> {
    const span = getActiveSpan();
    this.timeoutTimer.reset();
    if (this.abortController.signal.aborted) this.abortController = new AbortController();
    this.stepCount += 1;
    this.stepsWithoutUserMessage += 1;
    const retry = this.stepRetryCount > 0 ? `Retry #${this.stepRetryCount}` : '';
    logger.info(`[ZelAgent] Step ${this.stepCount}. ${retry}`);
    span?.addEvent('step-start', {
      stepCount: this.stepCount,
      stepRetryCount: this.stepRetryCount,
    });

    if (this.stepRetryCount > STEP_RETRY_MAX) {
      span?.recordException('retry-count-exceeded');
      logger.error('[ZelAgent] Step retry count exceeded, aborting step and tell user');
      this.stepRetryCount = 0;
      await this.queueEvent({ type: 'agent_reminder', message: giveUpReminder, time: new Date() });
    }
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
    this.stepRequested = false;
    this.eventHistory.push(...this.eventQueue);
    this.eventQueue = [];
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
      if (isAbort(error)) {
        logger.info('[ZelAgent] Chat completion aborted');
        logger.info(`[ZelAgent] Step is aborted ${this.stepCount}`);
        span?.addEvent('step-end', { stepCount: this.stepCount });
        this.stepRetryCount = 0;
        return;
      }
      logger.error('[ZelAgent] Error on chat completion: ', error);
      throw error;
    }

    try {
      await this.processChatCompletionResponse(completion);
    } catch (error) {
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
    this.stepIsRunning = false;
    this.stepRetryCount = 0;
    this.eventEmitter.emit(EventType.ResponseComplete, {
      response: newestMessage(this.eventHistory),
      conversationMessage: this.lastCompletedAgentMessage,
    });
  }

  @Traced('ZelAgent')
  async prepareSystemMessage(): Promise<{ role: 'system'; content: string }> {
    const [behaviour, userName, basicKnowledge, focusAreas] = await Promise.all([
      this.agentConfigService.getAgentBehaviour(),
      this.profileService.getUserName(),
      this.profileService.getBasicKnowledge(),
      this.focusAreaProvider?.getKnowledge(),
    ]);
    const content = fillPersonaPrompt({
      datetime: dateLine(new Date()),
      agent_behaviour: behaviour,
      basic_knowledge: basicKnowledge,
      user_name: userName ?? '',
      conversation_knowledge: this.currentConversationMemoryContext,
      focus_areas: focusAreas ?? '',
      experimental_features: featureLines(this.profileService.getExperimentalFeatureFlags()),
      extra_formatting: this.isZelVoiceActive ? spokenOutputNote : '',
      previous_conversation: previousConversationsText(this.previousConversations),
    });
    logger.debug('[ZelAgent] System message: ', content);
    return { role: 'system', content };
  }

  @Traced('ZelAgent')
  async performChatCompletion(messages: ChatMessage[]): Promise<OpenAI.ChatCompletion> {
    const lastStep = this.stepsWithoutUserMessage === STEPS_WIHOUT_USER_MESSAGE_MAX - 1;
    const request = chatRequest(messages, lastStep ? [] : this.getAvailableTools());
    const started = performance.now();
    const stream = startActiveSpan('ZelAgent.openai.chat.completions.stream', () =>
      this.client.chat.completions.stream(request, { signal: this.abortController.signal }),
    );
    if (this.eventEmitter.eventHasListeners(EventType.ResponseNewTokens)) {
      const reading = performance.now();
      let timing: Awaited<ReturnType<typeof emitResponseTokens>>;
      try {
        timing = await emitResponseTokens(stream, this.eventEmitter);
      } catch (error) {
        if (!isAbort(error)) {
          logger.error(
            '[ZelAgent] Error on parsing stream for new message token streaming: ',
            error,
          );
        }
        throw error;
      }
      const timeToFirstToken = reading - started + timing.timeToFirstToken;
      this.metrics.record({
        tokensPerSecond: timing.tokensPerSecond,
        timeToFirstToken,
        responseTime: performance.now() - started,
      });
      logger.debug('[ZelAgent] Token per second: ', timing.tokensPerSecond);
      logger.debug('[ZelAgent] Time to first token: ', timeToFirstToken);
    }
    return startActiveSpan('ZelAgent.finalChatCompletion', () => stream.finalChatCompletion());
  }

  @Traced('ZelAgent')
  async processChatCompletionResponse(completion: OpenAI.ChatCompletion): Promise<void> {
    await Promise.all(completion.choices.map((choice) => this.processChoice(choice)));
  }

  private async processChoice(choice: Choice): Promise<void> {
    const { message } = choice;
    if (message.function_call) {
      if (message.content) logger.debug('[ZelAgent] Inner Thought: ', message.content);
      await this.handleToolCall(choice, message.function_call);
      this.stepRequested = true;
      return;
    }
    if (!message.content) {
      logger.error('[ZelAgent] Empty message received from agent: ', message);
      return;
    }
    this.eventHistory.push({ type: 'agent_message', message: message.content, time: new Date() });
    this.lastCompletedAgentMessage = await this.saveAgentMessage(message.content);
    void this.summarizeAndTrimEventHistory();
  }

  async saveAgentMessage(text: string): Promise<ConversationMessage | undefined> {
    if (this.ephemeral) return undefined;
    if (!this.conversation) throw new Error('No conversation active');
    return this.conversationService.sendAgentMessage(this.conversation, text);
  }

  timeoutTriggered(): AgentTimeoutError {
    this.abortController.abort();
    logger.info('[ZelAgent] Timeout triggered');
    return new AgentTimeoutError('Timeout triggered');
  }

  // Tool calls and history

  @Traced('ZelAgent')
  async handleToolCall(choice: Choice, call: FunctionCall): Promise<void> {
    const span = getActiveSpan();
    const tool = this.getAvailableTools().find(({ name }) => name === call.name);
    span?.setAttribute('toolName', call.name);
    if (!tool) {
      // The arguments may hold what the user said: only the name goes above debug.
      logger.error('[ZelAgent] Tool not found: ', call.name);
      logger.debug('[ZelAgent] Tool not found: ', call);
      span?.addEvent('tool-call-error', { message: 'Tool not found' });
      span?.setStatus({ code: SpanStatusCode.ERROR, message: 'Tool not found' });
      return;
    }
    logger.debug('[ZelAgent] Tool call: ', call);
    const parsed = parseFunctionArguments(call.arguments);
    if (parsed.parseError) {
      logger.error('[ZelAgent] Error on JSON parsing tool call arguments: ', parsed.parseError);
      span?.addEvent('tool-call-error', { message: 'Error on JSON parsing tool call arguments' });
    }
    if (!parsed.ok) {
      logger.error(
        '[ZelAgent] Error on JSON parsing tool call arguments after fixing: ',
        parsed.repairError,
      );
      span?.addEvent('tool-call-error', {
        message: 'Error on JSON parsing tool call arguments after fixing',
      });
      span?.setStatus({
        code: SpanStatusCode.ERROR,
        message: 'Error on JSON parsing tool call arguments',
      });
      await this.queueEvent({
        type: 'agent_parse_error',
        message: parseErrorMessage(parsed.parseError.message),
        parseError: true,
        time: new Date(),
      });
      throw parsed.parseError;
    }
    if (parsed.parseError) {
      span?.addEvent('tool-call-fixed-json', { message: 'Tool call arguments JSON was repaired' });
      logger.info('[ZelAgent] Tool call arguments JSON was repaired');
    }
    const args = parsed.arguments;
    const response = await startActiveSpan('ZelAgent.tool.function', (toolSpan) => {
      toolSpan?.setAttribute('toolName', call.name);
      return tool.function(args);
    });
    logger.debug('[ZelAgent] Tool response: ', response);
    const thought = choice.message.content || undefined;
    const requestId = call.id;
    this.eventHistory.push(
      {
        type: 'tool_request',
        toolName: call.name,
        ...(thought ? { thought } : {}),
        arguments: args,
        ...(requestId ? { requestId } : {}),
        time: new Date(),
      },
      {
        type: 'tool_response',
        toolName: call.name,
        response,
        ...(requestId ? { requestId } : {}),
        time: new Date(),
      },
    );
  }

  saveMemoryReminder(): void {
    if (!saveMemoryNudgeDue(this.eventHistory)) return;
    void this.queueEvent({ type: 'agent_reminder', message: saveMemoryNudge, time: new Date() });
    logger.info('[ZelAgent] Save memory reminder');
  }

  /**
   * Started after each stored reply and not waited for. The summary replaces what it summarised;
   * events that arrived meanwhile follow it. One runs at a time; a summary of a session that has
   * since been cleared is dropped.
   */
  async summarizeAndTrimEventHistory(): Promise<void> {
    if (this.summarizing) return;
    const size = historySize(this.eventHistory);
    logger.info(`[ZelAgent][Summarizer] Token count: ${size}/${SUMMARY_MAX_TOKENS_IN_CONTEXT}`);
    logger.debug('[ZelAgent][Summarizer] Event history: ', describeHistory(this.eventHistory));
    if (size < SUMMARY_MAX_TOKENS_IN_CONTEXT) return;

    this.trimEventHistory();
    logger.debug(
      '[ZelAgent][Summarizer] Event history after trim: ',
      describeHistory(this.eventHistory),
    );
    const snapshot = [...this.eventHistory];
    const previous = this.lastEventSummarized ? snapshot.indexOf(this.lastEventSummarized) : -1;
    const session = this.session;
    this.summarizing = true;
    try {
      const summary =
        await this.conversationService.conversationSummaryService.generateProgressiveSummary(
          this.currentSummary,
          summaryLines(snapshot.slice(previous + 1)),
          SUMMARY_WORD_LIMIT,
        );
      if (session !== this.session) return;
      this.currentSummary = summary;
      const event: SummaryEvent = {
        type: 'summary',
        content: `Summary of current conversation: ${summary}`,
        time: new Date(),
      };
      logger.debug('[ZelAgent][Summarizer] Replacing event history with summary event: ', event);
      const summarised = new Set(snapshot);
      this.eventHistory = [event, ...this.eventHistory.filter((e) => !summarised.has(e))];
      this.lastEventSummarized = event;
      logger.debug(
        '[ZelAgent][Summarizer] Event history after replace: ',
        describeHistory(this.eventHistory),
      );
    } catch (error) {
      logger.error('[ZelAgent][Summarizer] Failed to summarize the event history: ', error);
    } finally {
      this.summarizing = false;
    }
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
    await this.sendUserMessage(text);
    const newest = this.eventHistory.at(-1);
    this.resetSession();
    return newest && 'message' in newest ? newest.message : undefined;
  }

  // Conversations and sessions

  private requireConversation(): Conversation {
    if (!this.conversation) throw new Error('No conversation active');
    return this.conversation;
  }

  @Traced('ZelAgent')
  async ensureConversation(): Promise<void> {
    if (this.ephemeral || this.conversation) return;
    logger.info('No conversation loaded for agent, creating new conversation');
    this.conversation = await this.conversationService.startConversation();
    this.previousConversations = await this.conversationService.getLatestConversations(2, 0, true);
  }

  private resetSession(): void {
    this.conversation = undefined;
    this.previousConversations = undefined;
    this.eventHistory = [];
    this.eventQueue = [];
    this.stepCount = 0;
    this.stepsWithoutUserMessage = -1;
    this.stepRetryCount = 0;
    this.currentSummary = '';
    this.lastEventSummarized = undefined;
    this.session += 1;
  }

  /** Waits for a running chain to end first, so its reply stays with the conversation it began in. */
  async clearConversationSession(): Promise<void> {
    await this.chainEnded();
    this.resetSession();
  }

  async loadConversation(conversation?: Conversation): Promise<boolean> {
    if (!conversation) {
      logger.error(
        'Agent loadConversation, no conversation provided. Conversation: ',
        conversation,
      );
      return false;
    }
    await this.clearConversationSession();
    this.conversation = conversation;
    this.eventHistory = conversationMessagesToAgentEvents(await conversation.getMessages());
    return true;
  }

  async continueAndLoadConversation(conversation?: Conversation): Promise<boolean> {
    if (!conversation) {
      throw new Error('[ZelAgent] Could not continue conversation - conversation not found');
    }
    await this.loadConversation(await conversation.continue());
    await this.queueEvent({
      type: 'agent_inline_ui',
      uiType: InlineUITypes.ActionStatus,
      content: { status: SystemStatuses.ContinuedConversation },
      time: new Date(),
    });
    return true;
  }

  async continueAndLoadConversationById(id: string): Promise<boolean> {
    const conversation = await this.conversationService.getConversationById(id);
    if (!conversation) {
      throw new Error('[ZelAgent] Could not continue conversation - conversation id not found');
    }
    return this.continueAndLoadConversation(conversation);
  }

  /** Refused while a chain runs. Without an end time the conversation ends now, not when the job runs. */
  async endConversation(endTime?: number): Promise<void> {
    const conversation = this.conversation;
    if (!conversation || this.stepIsRunning) return;
    this.eventEmitter.emit(EventType.ConversationEndStart, { conversation });
    const queue = await JobQueue.getInstance();
    await queue.enqueue(
      new EndConversationJob({
        conversationId: conversation.id,
        endTimestamp: endTime ?? Date.now(),
      }),
    );
    this.resetSession();
  }

  async startNewConversation(): Promise<void> {
    await this.endConversation();
    await this.ensureConversation();
  }

  async sendPredefinedAgentMessage(text: string): Promise<void> {
    await this.ensureConversation();
    const stored = this.ephemeral
      ? undefined
      : await this.conversationService.sendAgentMessage(this.requireConversation(), text);
    await this.queueEvent({ type: 'agent_message', message: text, time: new Date() });
    this.eventEmitter.emit(EventType.ResponseNewTokens, { tokens: text });
    this.eventEmitter.emit(EventType.ResponseComplete, {
      response: text,
      conversationMessage: stored,
    });
  }

  async sendInstruction(instruction: string, context = ''): Promise<void> {
    await this.ensureConversation();
    this.currentConversationMemoryContext = await this.getContextFromText(context);
    await this.queueEvent({ type: 'agent_instruction', instruction, time: new Date() }, true);
  }

  async queueAgentInstruction({ instruction }: { instruction: string }): Promise<void> {
    await this.ensureConversation();
    await this.queueEvent({ type: 'agent_instruction', instruction, time: new Date() }, true);
  }

  async queueInlineUIInstruction({
    assistantInstruction,
    uiType,
    content,
    context = '',
  }: InlineUIInstruction): Promise<void> {
    await this.ensureConversation();
    this.currentConversationMemoryContext = await this.getContextFromText(context);
    await this.queueEvent(
      {
        type: 'agent_inline_ui',
        uiType,
        assistantMessage: assistantInstruction,
        content,
        time: new Date(),
      },
      true,
    );
  }

  /** Stores the card in the held conversation and announces it; without one it is only announced. */
  async handleInlineUIEvent(event: AgentInlineUIEvent): Promise<void> {
    const { uiType, content, assistantMessage } = event;
    const stored = await this.conversation?.sendInlineUiMessage(uiType, content, assistantMessage);
    this.eventEmitter.emit(EventType.InlineUIMessageAdded, {
      content,
      uiType,
      ...(stored ? { id: stored.id } : {}),
    });
  }

  async getContextFromText(text: string): Promise<string> {
    const semantic = this.memoryService.semantic;
    const entities: Entity[] = (await semantic.identifyEntitiesInText(text)).map((m) => m.entity);
    const me = await semantic.getEntity(meLabel);
    if (me) entities.push(me);
    return this.memoryQuery.queryWithNewMessage(text, entities);
  }

  subscribeToSystemEvents(): void {
    this.eventEmitter.mapOff(this.systemEventHandlers);
    const handled =
      <P>(name: string, handle: (payload: P) => Promise<void>) =>
      (payload: P) => {
        handle(payload).catch((error: unknown) => {
          logger.error(`[ZelAgent] Failed to handle ${name}: `, error);
        });
      };
    this.systemEventHandlers = {
      [EventType.QueueAgentInlineUI]: handled(
        EventType.QueueAgentInlineUI,
        (p: InlineUIInstruction) => this.queueInlineUIInstruction(p),
      ),
      [EventType.QueueAgentInstruction]: handled(
        EventType.QueueAgentInstruction,
        (p: { instruction: string }) => this.queueAgentInstruction(p),
      ),
    };
    this.eventEmitter.mapOn(this.systemEventHandlers);
  }

  // First conversation and missions

  async startFirstConversation(): Promise<void> {
    if ((await this.conversationService.getConversationCount()) > 0) return;
    if (await this.profileService.getUserName()) {
      await this.sendPredefinedAgentMessage(firstGreeting);
      await this.sendInstruction(firstSubjectInstruction, firstSubjectInstruction);
      return;
    }
    await this.startMission('onboarding');
  }

  async startMission(missionType: string): Promise<void> {
    logger.info(`[ZelAgent] Starting mission: ${missionType}`);
    this.currentMission = await this.agentMissionService.startMission(
      missionType,
      this,
      this.eventEmitter,
    );
    this.eventEmitter.emit(EventType.MissionStarted, { missionType });
  }

  onMissionAccomplished(missionType: string): void {
    logger.info('[ZelAgent] On Mission Accomplished');
    this.eventEmitter.emit(EventType.MissionAccomplished, { missionType });
  }

  async endCurrentMission(): Promise<void> {
    if (!this.currentMission) {
      logger.error('[ZelAgent] No current mission to end');
      return;
    }
    await this.currentMission.complete();
    this.currentMission = undefined;
  }

  getLastAgentMessage(): AgentMessageEvent | undefined {
    return this.eventHistory.findLast(
      (event): event is AgentMessageEvent => event.type === 'agent_message',
    );
  }

  /** Feedback on a reply is accepted and not used by this agent. */
  sendFeedback(_feedback: unknown): void {}
}
