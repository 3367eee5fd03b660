import type { EventEmitter, EventListener } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import { getActiveSpan } from '../../foundation/instrumentation/instrumentation';
import { Traced } from '../../foundation/instrumentation/traced';
import { EndConversationJob } from '../../foundation/jobs/end-conversation-job';
import { JobQueue } from '../../foundation/jobs/job-queue';
import type { UserFeedback } from '../../foundation/llm/user-feedback';
import { logFailure } from '../../foundation/logging/log-failure';
import { logger } from '../../foundation/logging/logger';
import { MessageRole } from '../../foundation/tables/message-role';
import { InlineUITypes } from '../../foundation/tables/inline-ui-types';
import type { InlineUIInstruction } from '../definitions/inline-ui-instruction';
import { SystemStatuses } from '../../foundation/tables/system-statuses';
import { ConversationMemoryQuery } from '../../memory/conversation-memory-query/conversation-memory-query';
import { entitiesWithMe } from '../ai/entities-with-me';
import type { CapabilityName, CapabilityRecord } from '../capabilities/capability-name';
import type { Capability } from '../capabilities/capability';
import { featureCapabilities } from '../capabilities/feature-capabilities';
import { CognitiveProcessor } from '../cognitive/cognitive-processor';
import { cognitivePlanModel, cognitiveSpeakModel } from '../cognitive/cognitive-models';
import type { SystemMessageArguments } from '../cognitive/system-message-arguments';
import type { Conversation } from '../conversations/conversation';
import type { ConversationMessage } from '../conversations/conversation-message';
import { AgentTimeoutError } from '../definitions/agent-timeout-error';
import type { AgentEvent, AgentInlineUIEvent, AgentMessageEvent } from '../events/agent-event';
import { conversationMessagesToAgentEvents } from '../events/conversation-messages-to-agent-events';
import type { MemoryMessage } from '../memory/memory-message';
import { WorkingMemory } from '../memory/working-memory';
import { isAbort, isNoConversation, noConversationMessage } from '../definitions/abort-errors';
import type { AgentOptions } from '../definitions/agent-options';
import type { AgentMission } from '../missions/agent-mission';
import { buildCapability, defaultCapabilityKeys } from '../capabilities/capability-builders';
import { failedRetriesInstruction } from '../definitions/agent-texts';
import { firstConversationInstruction } from './dialog-texts';
import { gatherSystemMessageArguments } from './system-message-sources';
import { TimedTurn } from './timed-turn';
import { SendQueue } from './send-queue';
import { StepToolAnswers } from './step-tool-answers';
import { ToolExecutor } from '../tools/tool-executor';
import type { EntityMatch } from '../../memory/entities/entity-match';

/** A user message as stored at the call: the entities its text names travel with it. */
interface PreparedUserMessage {
  message: ConversationMessage | undefined;
  matches: EntityMatch[];
}

/**
 * The assistant the app talks to. Each user message or instruction is one step: memory context,
 * plan, tools and a streamed reply by the processor, then the stored reply. Send operations run
 * whole, one at a time, in arrival order.
 */
export class ZelCognitiveAgent {
  static readonly STEP_RETRY_MAX = 2;
  static readonly EXECUTION_TIMEOUT = 30;
  static readonly agentType = 'zel-cognitive-agent';

  readonly id = 'zel-cognitive-agent';
  readonly name = 'Zel Cognitive Agent';
  readonly options: AgentOptions;
  readonly eventEmitter: EventEmitter;
  readonly ephemeral: boolean;

  isInitialized = false;
  conversation: Conversation | undefined;
  previousConversations: Conversation[] | undefined;
  currentConversationMemoryContext = '';
  workingMemory = new WorkingMemory();
  activeCapabilities: CapabilityRecord = {};
  toolsExecutor: ToolExecutor | undefined;
  cognitiveProcessor: CognitiveProcessor | undefined;
  conversationMemoryQuery: ConversationMemoryQuery | undefined;
  stepCount = 0;
  stepRetryCount = 0;
  isZelVoiceActive = false;
  abortController = new AbortController();
  lastCompletedAgentMessage: ConversationMessage | undefined;
  currentMission: AgentMission | undefined;
  systemEventHandlers: Record<string, EventListener<never>> = {};

  private readonly sends = new SendQueue();
  /** User messages being stored, in the order of the calls, ahead of the send queue. */
  private readonly stores = new SendQueue();
  /** The conversation being started, so concurrent callers share one. */
  private starting: Promise<void> | undefined;
  private readonly stepTools = new StepToolAnswers();
  private readonly now: () => Date;
  /** The user message whose step runs now, when the running step has a time limit. */
  private timedTurn: TimedTurn | undefined;
  /** Changes whenever the session is cleared, so a step can tell its session is gone. */
  private session = 0;
  /** Steps under way: one abandoned at its time limit may still finish beside the next. */
  private runningSteps = 0;

  constructor(options: AgentOptions) {
    this.options = options;
    this.eventEmitter = options.eventEmitter;
    this.ephemeral = options.ephemeral ?? false;
    this.now = options.now ?? (() => new Date());
    this.eventEmitter.mapOn(this.ownListeners);
  }

  /** The listeners the agent keeps for its whole life: the reply timer's two and speak mode. */
  private readonly ownListeners: Record<string, EventListener<never>> = {
    [EventType.ResponseNewTokens]: () => this.timedTurn?.timer.stop(),
    [EventType.ResponseComplete]: () => this.timedTurn?.timer.stop(),
    [EventType.ZelVoiceActive]: ({ state }: { state?: unknown }) => {
      this.isZelVoiceActive = state === true;
    },
  };

  /** Takes off the bus every listener the agent and its capabilities added, and no other. */
  dispose(): void {
    this.eventEmitter.mapOff(this.ownListeners);
    this.eventEmitter.mapOff(this.systemEventHandlers);
    this.systemEventHandlers = {};
    for (const capability of Object.values(this.activeCapabilities)) capability?.dispose?.();
  }

  get config() {
    return this.options.agentConfigService;
  }

  get profile() {
    return this.options.profileService;
  }

  get currentConversation(): Conversation | undefined {
    return this.conversation;
  }

  get stepIsRunning(): boolean {
    return this.runningSteps > 0;
  }

  private get semantic() {
    return this.options.memoryService.semantic;
  }

  private get processor(): CognitiveProcessor {
    if (!this.cognitiveProcessor) throw new Error('[ZelCognitiveAgent] Agent not initialized');
    return this.cognitiveProcessor;
  }

  private get executor(): ToolExecutor {
    if (!this.toolsExecutor) throw new Error('[ZelCognitiveAgent] Agent not initialized');
    return this.toolsExecutor;
  }

  // Set-up

  async initializeAgent(): Promise<void> {
    if (this.isInitialized) return;
    this.abortController = new AbortController();
    this.conversationMemoryQuery = new ConversationMemoryQuery(this.options.memoryService);
    this.currentConversationMemoryContext = '';
    this.activeCapabilities = {};
    for (const key of defaultCapabilityKeys(this.ephemeral)) {
      this.activeCapabilities[key] = this.initializeCapability(key);
    }
    this.workingMemory = new WorkingMemory();
    this.toolsExecutor = new ToolExecutor(this.activeCapabilities);
    await this.checkAndActivateExperimentalFeatures();
    this.cognitiveProcessor = new CognitiveProcessor({
      toolsExecutor: this.toolsExecutor,
      eventEmitter: this.eventEmitter,
      planModel: cognitivePlanModel(),
      speakModel: cognitiveSpeakModel(),
      tracingHandler: this.options.tracingHandler,
      abortController: this.abortController,
      ephemeral: this.ephemeral,
    });
    this.config.setAgentType(ZelCognitiveAgent.agentType);
    this.isInitialized = true;
    await this.clearConversationSession();
    this.subscribeToSystemEvents();
  }

  /** A new instance of the capability, answering through the step's record of tool answers. */
  initializeCapability(key: string): Capability {
    return this.stepTools.wrap(buildCapability(key, this));
  }

  subscribeToSystemEvents(): void {
    this.eventEmitter.mapOff(this.systemEventHandlers);
    // The bus does not wait for a handler, so a failure is logged here.
    this.systemEventHandlers = {
      [EventType.QueueAgentInlineUI]: (payload: InlineUIInstruction) => {
        this.queueInlineUIInstruction(payload).catch(
          logFailure('[ZelCognitiveAgent] Inline card instruction failed'),
        );
      },
      [EventType.QueueAgentInstruction]: (payload: { instruction: string }) => {
        this.queueAgentInstruction(payload).catch(
          logFailure('[ZelCognitiveAgent] Queued instruction failed'),
        );
      },
    };
    this.eventEmitter.mapOn(this.systemEventHandlers);
  }

  resetAbortController(): void {
    this.abortController = new AbortController();
    this.cognitiveProcessor?.resetAbortController(this.abortController);
  }

  // Sessions

  @Traced('ZelCognitiveAgent')
  async ensureConversation(): Promise<void> {
    if (this.ephemeral || this.conversation) return;
    this.starting ??= this.startConversation().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async startConversation(): Promise<void> {
    logger.info('No conversation loaded for agent, creating new conversation');
    const conversation = await this.options.conversationService.startConversation();
    this.conversation = conversation;
    this.options.tracingHandler?.setSessionId(conversation.id);
    this.previousConversations = await this.options.conversationService.getLatestConversations(
      2,
      0,
      true,
    );
  }

  async clearConversationSession(): Promise<void> {
    this.conversation = undefined;
    this.previousConversations = undefined;
    this.stepCount = 0;
    this.stepRetryCount = 0;
    this.workingMemory = new WorkingMemory();
    this.session += 1;
  }

  async loadConversation(conversation: Conversation | undefined): Promise<boolean> {
    if (!conversation) {
      logger.info('Agent loadConversation, no conversation provided. Conversation: ', conversation);
      return false;
    }
    await this.clearConversationSession();
    this.conversation = conversation;
    const messages = await conversation.getMessages();
    for (const event of conversationMessagesToAgentEvents(messages)) {
      this.workingMemory.addAgentEvent(event);
    }
    return true;
  }

  async continueAndLoadConversation(conversation: Conversation | undefined): Promise<true> {
    if (!conversation) {
      throw new Error(
        '[ZelCognitiveAgent] Could not continue conversation - conversation not found',
      );
    }
    const reopened = await conversation.continue();
    await this.loadConversation(reopened);
    await this.addEvent({
      type: 'agent_inline_ui',
      uiType: InlineUITypes.ActionStatus,
      content: { status: SystemStatuses.ContinuedConversation },
      time: this.now(),
    });
    return true;
  }

  async continueAndLoadConversationById(id: string): Promise<true> {
    const conversation = await this.options.conversationService.getConversationById(id);
    if (!conversation) {
      throw new Error(
        '[ZelCognitiveAgent] Could not continue conversation - conversation id not found',
      );
    }
    return this.continueAndLoadConversation(conversation);
  }

  /** Refused while a step runs or waits; waits for user messages being stored. */
  async endConversation(endTimestamp?: number): Promise<void> {
    if (this.stores.size > 0) await this.stores.run(async () => undefined);
    const conversation = this.conversation;
    if (!conversation || this.stepIsRunning || this.sends.size > 0) return;
    this.eventEmitter.emit(EventType.ConversationEndStart, { conversation });
    const queue = await JobQueue.getInstance();
    await queue.enqueue(
      new EndConversationJob({
        conversationId: conversation.id,
        endTimestamp: endTimestamp ?? this.now().getTime(),
      }),
    );
    await this.clearConversationSession();
  }

  async startNewConversation(): Promise<void> {
    await this.endConversation();
    await this.ensureConversation();
  }

  // Sending

  /**
   * The stored user message; fails with `AgentTimeoutError` when no reply text came in time.
   * The message is stored at the call, ahead of the send queue, so it is in the log whatever
   * runs before it; its memory context and step wait their turn, and a turn past its limit gets
   * no step. The send queue moves on at the limit, whatever a tool of the turn still does.
   */
  @Traced('ZelCognitiveAgent')
  async sendMessage(text: string): Promise<ConversationMessage | undefined> {
    const turn = new TimedTurn(ZelCognitiveAgent.EXECUTION_TIMEOUT, (t) => this.timedOut(t));
    const stored = this.stores.run(async () => {
      await this.ensureConversation();
      return this.prepareUserMessage(text);
    });
    const limit = turn.timer.start();
    const work = this.sends.run(async () => {
      const prepared = await Promise.race([stored, limit]);
      if (turn.fired) return prepared.message;
      const running = this.runUserTurn(text, prepared, turn);
      running.catch((error: unknown) => {
        if (turn.fired && !isAbort(error))
          logFailure('[ZelCognitiveAgent] A timed-out message failed')(error);
      });
      return Promise.race([running, limit]);
    });
    // A failed store fails the call at once; `work` fails with it, already answered here.
    work.catch(() => undefined);
    try {
      return await Promise.race([stored.then(() => work), limit]);
    } finally {
      turn.timer.stop();
    }
  }

  private async runUserTurn(
    text: string,
    prepared: PreparedUserMessage,
    turn: TimedTurn,
  ): Promise<ConversationMessage | undefined> {
    this.timedTurn = turn;
    try {
      return await this.enqueueUserMessage(text, prepared, turn);
    } finally {
      if (this.timedTurn === turn) this.timedTurn = undefined;
    }
  }

  /** Sets the message's memory context and runs its step; `turn` carries its time limit. */
  @Traced('ZelCognitiveAgent')
  async enqueueUserMessage(
    text: string,
    { message, matches }: PreparedUserMessage,
    turn?: TimedTurn,
  ): Promise<ConversationMessage | undefined> {
    const context = await this.memoryQuery().queryWithNewMessage(
      text,
      matches.map((m) => m.entity),
    );
    logger.debug(`[ZelCognitiveAgent] Memory context: ${context}`);
    // A turn that timed out meanwhile keeps its stored message but starts no step.
    if (turn?.fired) return message;
    this.currentConversationMemoryContext = context;
    const event: AgentEvent = { type: 'user_message', message: text, time: this.now() };
    await this.addEvent(event, {
      runStep: true,
      turn,
      onAdded: (added) => {
        if (turn) turn.humanMessage = added;
      },
    });
    return message;
  }

  /** Finds the entities the text names and, unless ephemeral, stores it with its mentions. */
  @Traced('ZelCognitiveAgent')
  async prepareUserMessage(text: string): Promise<PreparedUserMessage> {
    const matches = await this.semantic.identifyEntitiesInText(text);
    if (this.ephemeral) return { message: undefined, matches };
    const conversation = this.conversation;
    if (!conversation) throw new AgentTimeoutError(noConversationMessage);
    const message = await conversation.sendUserMessage(text);
    for (const { entity, match } of matches) {
      message
        .addMentionedEntity(entity, match)
        .catch(logFailure('[ZelCognitiveAgent] Storing a mention failed'));
    }
    this.eventEmitter.emit(EventType.ConversationMessageUpdated, {
      id: message.id,
      mentionedEntities: matches.map(({ entity, match }) => ({
        entityId: entity.id,
        substring: match,
        color: entity.color,
      })),
    });
    return { message, matches };
  }

  async sendInstruction(instruction: string, contextText = ''): Promise<void> {
    return this.sends.run(async () => {
      await this.ensureConversation();
      this.currentConversationMemoryContext = await this.getContextFromText(contextText);
      await this.addEvent(
        { type: 'agent_instruction', instruction, time: this.now() },
        { runStep: true },
      );
    });
  }

  async sendPredefinedAgentMessage(text: string): Promise<void> {
    await this.ensureConversation();
    const conversation = this.conversation;
    if (!conversation) throw new AgentTimeoutError(noConversationMessage);
    const stored = await this.options.conversationService.sendAgentMessage(conversation, text);
    await this.addEvent({ type: 'agent_message', message: text, time: this.now() });
    this.eventEmitter.emit(EventType.ResponseNewTokens, { tokens: text });
    this.eventEmitter.emit(EventType.ResponseComplete, {
      response: text,
      conversationMessage: stored,
    });
  }

  /** With a step, waits its turn among the send operations. */
  async queueEvent(event: AgentEvent, runStep = false): Promise<void> {
    if (!runStep) return this.addEvent(event);
    return this.sends.run(() => this.addEvent(event, { runStep: true }));
  }

  async handleInlineUIEvent(event: AgentInlineUIEvent): Promise<void> {
    const stored = await this.conversation?.sendInlineUiMessage(
      event.uiType,
      event.content,
      event.assistantMessage,
    );
    this.eventEmitter.emit(EventType.InlineUIMessageAdded, {
      content: event.content,
      uiType: event.uiType,
      id: stored?.id,
      assistantMessage: event.assistantMessage,
    });
  }

  async queueInlineUIInstruction({
    assistantInstruction,
    uiType,
    content,
    context,
  }: InlineUIInstruction): Promise<void> {
    return this.sends.run(async () => {
      await this.ensureConversation();
      const card: AgentInlineUIEvent = {
        type: 'agent_inline_ui',
        uiType,
        assistantMessage: assistantInstruction,
        content,
        time: this.now(),
      };
      this.handleInlineUIEvent(card).catch(
        logFailure('[ZelCognitiveAgent] Storing an inline card failed'),
      );
      this.currentConversationMemoryContext = await this.getContextFromText(context);
      await this.addEvent(
        { type: 'agent_instruction', instruction: assistantInstruction, time: this.now() },
        { runStep: true },
      );
    });
  }

  async queueAgentInstruction({ instruction }: { instruction: string }): Promise<void> {
    return this.sends.run(async () => {
      await this.ensureConversation();
      await this.addEvent(
        { type: 'agent_instruction', instruction, time: this.now() },
        { runStep: true },
      );
    });
  }

  async getContextFromText(text: string): Promise<string> {
    const entities = await entitiesWithMe(this.semantic, text);
    return this.memoryQuery().queryWithNewMessage(text, entities);
  }

  async startFirstConversation(): Promise<void> {
    if ((await this.options.conversationService.getConversationCount()) !== 0) return;
    const userName = await this.profile.getUserName();
    logger.info('[ZelCognitiveAgent] Starting first conversation after onboarding.');
    const instruction = firstConversationInstruction(userName);
    await this.sendInstruction(instruction, instruction);
  }

  getLastAgentMessage(): AgentMessageEvent {
    return {
      type: 'agent_message',
      message: this.workingMemory.getLatestAgentMessage()?.content ?? '',
      time: this.now(),
    };
  }

  async sendFeedback(feedback: UserFeedback): Promise<void> {
    this.options.tracingHandler?.feedback(feedback);
  }

  // Missions

  async startMission(missionType: string): Promise<void> {
    logger.info(`[ZelCognitiveAgent] Starting mission: ${missionType}`);
    this.currentMission = await this.options.agentMissionService.startMission(
      missionType,
      this,
      this.eventEmitter,
    );
    this.eventEmitter.emit(EventType.MissionStarted, { missionType });
  }

  async endCurrentMission(): Promise<void> {
    if (!this.currentMission) {
      logger.error('[ZelCognitiveAgent] No current mission to end');
      return;
    }
    await this.currentMission.complete();
    this.currentMission = undefined;
  }

  onMissionAccomplished(missionType: string): void {
    logger.info('[ZelCognitiveAgent] On Mission Accomplished');
    this.eventEmitter.emit(EventType.MissionAccomplished, { missionType });
  }

  // The step

  /**
   * Adds the event to the working memory, stores and announces a card, and with `runStep` runs
   * a step. Callers that run a step hold their place among the send operations.
   */
  private async addEvent(
    event: AgentEvent,
    {
      runStep = false,
      turn,
      onAdded,
    }: { runStep?: boolean; turn?: TimedTurn; onAdded?: (message: MemoryMessage) => void } = {},
  ): Promise<void> {
    logger.debug('[ZelCognitiveAgent] Queued event: ', JSON.stringify(event, null, 2));
    const before = this.workingMemory.messages.length;
    this.workingMemory.addAgentEvent(event);
    const added = this.workingMemory.messages[before];
    if (added) onAdded?.(added);
    if (event.type === 'agent_inline_ui') await this.handleInlineUIEvent(event);
    if (!runStep) return;
    this.stepTools.clear();
    await this.execute(turn);
  }

  /** One attempt of a step; `turn` is the user message whose time limit it runs under. */
  @Traced('ZelCognitiveAgent')
  async execute(turn?: TimedTurn): Promise<void> {
    // A turn past its limit starts no further attempt.
    if (turn?.fired) return;
    turn?.timer.reset();
    this.runningSteps += 1;
    try {
      await this.attempt(turn);
    } finally {
      this.runningSteps -= 1;
    }
  }

  private async attempt(turn: TimedTurn | undefined): Promise<void> {
    const conversation = this.conversation;
    const session = this.session;
    // A fresh handle per attempt: the protocol client leaves a listener on every signal it
    // was given, so one handle kept across steps would gather them without end.
    this.resetAbortController();
    const controller = this.abortController;
    this.stepCount += 1;
    getActiveSpan()?.addEvent('cognitive-processing-start', {
      stepCount: this.stepCount,
      stepRetryCount: this.stepRetryCount,
    });
    const args = await this.getSystemMessageArguments();
    // The copy and the count together: an event queued meanwhile is in both or in neither.
    const baseMessages = this.workingMemory.messages;
    const baseLength = baseMessages.length;
    const memory = this.workingMemory.clone();
    if (this.stepRetryCount > ZelCognitiveAgent.STEP_RETRY_MAX) {
      getActiveSpan()?.recordException('retry-count-exceeded');
      memory.addMessage({
        role: MessageRole.SYSTEM,
        content: failedRetriesInstruction(ZelCognitiveAgent.STEP_RETRY_MAX),
      });
    }

    try {
      await this.checkAndActivateExperimentalFeatures();
      const [reply, next] = await this.processor.process(memory, args, controller);
      // Abandoned at its time limit: the turn has already failed to its caller.
      if (turn?.fired) throw new AgentTimeoutError('Timeout triggered');
      const stored = await this.saveAgentMessage(reply, conversation);
      this.eventEmitter.emit(EventType.ResponseComplete, {
        response: reply,
        conversationMessage: stored,
      });
      if (this.session === session) {
        // Events queued while the step ran (cards, mission notes) stay after its messages.
        const queuedMeanwhile =
          this.workingMemory.messages === baseMessages ? baseMessages.slice(baseLength) : [];
        for (const message of queuedMeanwhile) next.addMessage(message);
        this.workingMemory = next;
      }
      this.stepRetryCount = 0;
    } catch (error) {
      if (isNoConversation(error)) {
        this.stepRetryCount = 0;
        throw error;
      }
      if (isAbort(error)) {
        logger.debug('[ZelAgent] Chat completion aborted');
        this.stepRetryCount = 0;
        return;
      }
      getActiveSpan()?.recordException(error instanceof Error ? error : String(error));
      await this.handleCognitiveError(error, turn);
    }
  }

  private async handleCognitiveError(error: unknown, turn: TimedTurn | undefined): Promise<void> {
    if (turn?.fired) {
      this.stepRetryCount = 0;
      return;
    }
    if (this.stepRetryCount > ZelCognitiveAgent.STEP_RETRY_MAX) {
      this.stepRetryCount = 0;
      throw error;
    }
    this.stepRetryCount += 1;
    this.eventEmitter.emit(EventType.AgentRetryStep);
    logger.error(
      `[ZelCognitiveAgent] Cognitive processing error: ${error instanceof Error ? error.message : String(error)}`,
    );
    await this.execute(turn);
  }

  /** Stores the reply in the conversation the step began in. */
  private async saveAgentMessage(
    reply: string,
    conversation: Conversation | undefined,
  ): Promise<ConversationMessage | undefined> {
    if (this.ephemeral) return undefined;
    if (!conversation) throw new AgentTimeoutError(noConversationMessage);
    const stored = await conversation.sendAgentMessage(reply);
    this.lastCompletedAgentMessage = stored;
    return stored;
  }

  @Traced('ZelCognitiveAgent')
  getSystemMessageArguments(): Promise<SystemMessageArguments> {
    return gatherSystemMessageArguments({
      now: this.now(),
      profile: this.profile,
      config: this.config,
      focusAreas: this.options.focusAreaProvider,
      voiceActive: this.isZelVoiceActive,
      memoryContext: this.currentConversationMemoryContext,
      previousConversations: this.previousConversations,
    });
  }

  /** Offers each feature's tools exactly while its flag is on. */
  @Traced('ZelCognitiveAgent')
  async checkAndActivateExperimentalFeatures(): Promise<void> {
    const flags = this.profile.getExperimentalFeatureFlags();
    for (const [feature, key] of Object.entries(featureCapabilities)) {
      const capability = this.initializeCapability(key);
      const enabled = flags[feature as keyof typeof flags]?.enabled ?? true;
      const offered = this.executor.hasCapability(capability);
      if (enabled === offered) continue;
      getActiveSpan()?.addEvent(enabled ? 'feature-enabled' : 'feature-disabled', { feature });
      this.executor.toggleCapability(capability, key as CapabilityName);
    }
  }

  /** Runs when a user message's limit passes. */
  private timedOut(turn: TimedTurn): AgentTimeoutError {
    turn.fired = true;
    if (this.timedTurn === turn) {
      this.abortController.abort();
      logger.warn('[Zel Cognitive Agent] Timeout triggered');
      // Only this turn's own messages go: its Human message and what came after it.
      const latestHuman = this.workingMemory.messages.findLast((m) => m.role === MessageRole.USER);
      if (turn.humanMessage && latestHuman === turn.humanMessage) {
        this.workingMemory.cleanAllUpToHumanMessage();
      }
    }
    return new AgentTimeoutError('Timeout triggered');
  }

  private memoryQuery(): ConversationMemoryQuery {
    this.conversationMemoryQuery ??= new ConversationMemoryQuery(this.options.memoryService);
    return this.conversationMemoryQuery;
  }
}
