/*
 * Runs one agent turn, from the working memory to a published reply. A pending system message
 * leads straight to a spoken reply; otherwise the plan model picks tools, the executor runs them,
 * their answers go into the memory and a second model call phrases the result. Reply text leaves
 * as events while it streams, and the same loop gathers the timing metrics. Planning and speaking
 * hand back an updated copy of the memory, so a stage must use the one returned before it. One
 * clock reading from the start travels down to the stream reader.
 */
import type { AIMessageChunk } from '@langchain/core/messages';

import type { EventEmitter } from '../../foundation/events/event-emitter';
import { EventType } from '../../foundation/events/event-type';
import { getActiveSpan } from '../../foundation/instrumentation/instrumentation';
import { Traced } from '../../foundation/instrumentation/traced';
import type { LangfuseTracingHandler } from '../../foundation/llm/langfuse-tracing-handler';
import type { ChatModelClient } from '../../foundation/llm/model-clients';
import { logger } from '../../foundation/logging/logger';
import { MessageRole } from '../../foundation/tables/message-role';
import { chatDialogToolName } from '../definitions/chat-dialog';
import type { WorkingMemory } from '../memory/working-memory';
import type { ReplyStream } from './cognitive-step';
import { followToolResponseStep } from './follow-tool-response-step';
import { planAndReasonStep } from './plan-and-reason-step';
import { type PlanExecutor, responsesOf, type ToolResponses } from './plan-executor';
import type { Plan } from './plan-schema';
import { ProcessorMetrics } from './processor-metrics';
import { speakStep } from './speak-step';
import type { SystemMessageArguments } from './system-message-arguments';

/**
 * Only labels the streaming metrics; the prompt and the model call do not depend on it.
 */
export type SpeakType = 'speak' | 'followInstructions' | 'sayToolResponse';

export interface CognitiveProcessorOptions {
  toolsExecutor: PlanExecutor;
  eventEmitter: EventEmitter;
  planModel: ChatModelClient;
  speakModel: ChatModelClient;
  tracingHandler?: LangfuseTracingHandler;
  abortController: AbortController;
  forceDebug?: boolean;
  /**
   * When true, a pending system message no longer skips planning: the turn plans and runs tools
   * regardless.
   */
  ephemeral?: boolean;
  /** Monotonic milliseconds. */
  now?: () => number;
}

export interface SpeakOptions {
  memory: WorkingMemory;
  dialogArgs: SystemMessageArguments;
  /**
   * Must come from the same clock as the processor's `now`, because the stream reader subtracts it
   * from later readings.
   */
  startProcessing: number;
  type?: SpeakType;
  /** The handle of the step that speaks; absent, the processor's current one. */
  abortController?: AbortController;
}

export interface SayToolResponseOptions {
  directives: string;
  updatedMemory: WorkingMemory;
  userName: string;
  startProcessing: number;
  abortController?: AbortController;
}

/** Writes each tool's answers after the recorded calls: the memory shows calls, then answers. */
export function addToolResponseToMemory(
  plan: Plan,
  toolResponses: ToolResponses,
  memory: WorkingMemory,
): void {
  // Answers are stored by tool name, so a tool planned twice has one entry. For actions a, a, b
  // the set lets a's answers through once, under the first a's id; without it they would be
  // written twice.
  const seen = new Set<string>();
  for (const action of plan.actions) {
    if (seen.has(action.name)) continue;
    seen.add(action.name);
    const responses = responsesOf(toolResponses.get(action.name));
    // Answers that come only from the chat dialog tool are not recorded. An empty list also stops
    // here, since `every` is true when there is nothing to test.
    if (responses.every((r) => r.toolName === chatDialogToolName)) continue;
    for (const { response } of responses) {
      memory.addMessage({
        role: MessageRole.TOOL,
        content: response,
        toolId: action.id,
        toolResponse: response,
      });
    }
  }
}

/**
 * The thinking of one agent step: follow a pending instruction at once, or plan, run the tools
 * and talk; the reply is published as it streams. Catches nothing: the agent decides on retries.
 */
export class CognitiveProcessor {
  readonly toolsExecutor: PlanExecutor;
  readonly eventEmitter: EventEmitter;
  readonly planModel: ChatModelClient;
  readonly speakModel: ChatModelClient;
  readonly tracingHandler?: LangfuseTracingHandler;
  readonly forceDebug: boolean;
  readonly ephemeral: boolean;
  /**
   * The fallback handle for calls that bring none. Default parameters read it at the moment of the
   * call, so replacing it affects later calls only.
   */
  private abortController: AbortController;
  private readonly now: () => number;
  private readonly metrics = new ProcessorMetrics();

  constructor({
    toolsExecutor,
    eventEmitter,
    planModel,
    speakModel,
    tracingHandler,
    abortController,
    forceDebug = true,
    ephemeral = false,
    now = () => performance.now(),
  }: CognitiveProcessorOptions) {
    this.toolsExecutor = toolsExecutor;
    this.eventEmitter = eventEmitter;
    this.planModel = planModel;
    this.speakModel = speakModel;
    this.tracingHandler = tracingHandler;
    this.abortController = abortController;
    this.forceDebug = forceDebug;
    this.ephemeral = ephemeral;
    this.now = now;
  }

  /**
   * Work already started keeps the handle it was given; this neither aborts nor revives it.
   */
  resetAbortController(controller: AbortController): void {
    this.abortController = controller;
  }

  /**
   * Every model call and tool of the run gets the signal of `abortController`, taken when the run
   * begins: a later step's fresh handle never revives a run that was cancelled.
   */
  @Traced('CognitiveProcessor')
  async process(
    memory: WorkingMemory,
    dialogArgs: SystemMessageArguments,
    abortController: AbortController = this.abortController,
  ): Promise<[string, WorkingMemory]> {
    this.tracingHandler?.startTrace(memory.getLatestHumanMessage()?.content, 'cognitive-function', {
      planModel: this.planModel.model,
      speakModel: this.speakModel.model,
    });
    // Taken before planning, so the delays measured from it include planning and tool time as well
    // as the reply itself.
    const startProcessing = this.now();
    const instruction = memory.getLatestSystemMessage();

    let reply: string;
    let updated: WorkingMemory;
    if (instruction && !this.ephemeral) {
      [reply, updated] = await this.speak({
        memory,
        dialogArgs,
        startProcessing,
        type: 'followInstructions',
        abortController,
      });
    } else {
      // `planned` is a copy that already holds the tool calls. The tool answers must go into it
      // and not into `memory`, or they would stand there without their calls.
      const [plan, planned] = await this.planNextSteps({ memory, abortController });
      logger.debug('[ZelAgent] Plan: ', JSON.stringify(plan, null, 2));
      const responses = await this.toolsExecutor.execute(plan, this.tracingHandler, {
        signal: abortController.signal,
      });
      [reply, updated] = await this.talk(plan, responses, planned, dialogArgs, startProcessing, {
        abortController,
      });
    }

    this.tracingHandler?.endTrace(reply);
    // The duration is read before `compact`, so the time spent compacting does not count towards
    // it.
    this.metrics.processed(this.now() - startProcessing, this.planModel.model);
    await updated.compact();
    return [reply, updated];
  }

  @Traced('CognitiveProcessor')
  async planNextSteps({
    memory,
    abortController = this.abortController,
  }: {
    memory: WorkingMemory;
    abortController?: AbortController;
  }): Promise<[Plan, WorkingMemory]> {
    const started = this.now();
    const answer = await planAndReasonStep({
      memory,
      systemFuncInput: { capabilities: this.toolsExecutor.capabilities, llm: this.planModel },
      traceHandler: this.tracingHandler,
      forceDebug: this.forceDebug,
      abortController,
    });
    const elapsed = this.now() - started;
    this.metrics.planned(elapsed, this.planModel.model);
    logger.debug('[CognitiveProcessor - Perf] Plan and Reason response time:', elapsed);
    // Records the tool names of the repaired plan, in plan order; without an active span nothing
    // is recorded.
    getActiveSpan()?.setAttribute(
      'plan',
      answer[0].actions.map((action) => action.name),
    );
    return answer;
  }

  /** Voices a lone system-response tool's answers; every other plan gets a persona reply. */
  talk(
    plan: Plan,
    toolResponses: ToolResponses,
    memory: WorkingMemory,
    dialogArgs: SystemMessageArguments,
    startProcessing: number,
    { abortController }: { abortController?: AbortController } = {},
  ): Promise<[string, WorkingMemory]> {
    // Comes before the branch below, so whichever step speaks receives a memory that already
    // contains the tool answers. It changes the given memory in place.
    this.addToolResponseToMemory(plan, toolResponses, memory);
    this.tracingHandler?.addMemory(memory);
    const first = plan.actions[0];
    const firstResponses = first ? responsesOf(toolResponses.get(first.name)) : [];
    // Size counts tool names, not answers. One tool with the flagged answers "x" and "y" is voiced
    // as "x\ny"; two tools give size 2 and a persona reply, even if the first one is flagged. Only
    // the first answer's flag is looked at, and an empty plan falls through to the persona reply.
    if (toolResponses.size === 1 && firstResponses[0]?.isSystemResponse) {
      return this.sayToolResponse({
        directives: firstResponses.map((r) => r.response).join('\n'),
        updatedMemory: memory,
        userName: dialogArgs.userName ?? '',
        startProcessing,
        abortController,
      });
    }
    return this.speak({ memory, dialogArgs, startProcessing, abortController });
  }

  /**
   * The inner call reaches the module-level function of the same name, not this method, so there
   * is no recursion.
   */
  addToolResponseToMemory(plan: Plan, toolResponses: ToolResponses, memory: WorkingMemory): void {
    addToolResponseToMemory(plan, toolResponses, memory);
  }

  @Traced('CognitiveProcessor')
  speak({
    memory,
    dialogArgs,
    startProcessing,
    type = 'speak',
    abortController = this.abortController,
  }: SpeakOptions): Promise<[string, WorkingMemory]> {
    // Second time origin, for this step alone. With processing started at 1000, the step at 3000
    // and the first chunk at 3400, the time to first token is 400 and the processing time to first
    // token 2400.
    const stepStart = this.now();
    return speakStep({
      memory,
      systemFuncInput: {
        ...dialogArgs,
        // Placed after the spread so that this handler wins over a `speak` carried in by the
        // dialog arguments.
        speak: (stream) => this.streamHandler(stream, startProcessing, stepStart, type),
      },
      llm: this.speakModel,
      traceHandler: this.tracingHandler,
      forceDebug: this.forceDebug,
      abortController,
    });
  }

  @Traced('CognitiveProcessor')
  sayToolResponse({
    directives,
    updatedMemory,
    userName,
    startProcessing,
    abortController = this.abortController,
  }: SayToolResponseOptions): Promise<[string, WorkingMemory]> {
    const stepStart = this.now();
    return followToolResponseStep({
      memory: updatedMemory,
      systemFuncInput: {
        userName,
        toolResponse: directives,
        speak: (stream) =>
          this.streamHandler(stream, startProcessing, stepStart, 'sayToolResponse'),
      },
      llm: this.speakModel,
      traceHandler: this.tracingHandler,
      forceDebug: this.forceDebug,
      abortController,
    });
  }

  /** Publishes each chunk's text as it arrives; every chunk, empty ones too, counts. */
  async streamHandler(
    stream: ReplyStream,
    startProcessing: number,
    stepStart: number,
    type: SpeakType,
  ): Promise<void> {
    const model = this.speakModel.model;
    let count = 0;
    // Both delays stay 0 when the stream ends without a chunk.
    let timeToFirstToken = 0;
    let processingTimeToFirstToken = 0;
    const reader = stream.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // The first chunk sets both delays even if it carries no text.
        if (count === 0) {
          timeToFirstToken = this.now() - stepStart;
          processingTimeToFirstToken = this.now() - startProcessing;
        }
        count += 1;
        const tokens = textOf(value);
        if (tokens) this.eventEmitter.emit(EventType.ResponseNewTokens, { tokens });
      }
    } finally {
      // Runs on a failed read too; the error still reaches the caller, and the metrics below are
      // then skipped.
      reader.releaseLock();
    }
    const responseTime = this.now() - stepStart;
    // The rate is in chunks, not model tokens: 50 chunks over 2000 ms give 50 / 2 = 25 per second.
    this.metrics.streamed(type, model, {
      tokensPerSecond: count / (responseTime / 1000),
      timeToFirstToken,
      responseTime,
      processingTimeToFirstToken,
    });
  }
}

/**
 * Content is either a plain string or a list of content blocks; for a list, `text` supplies just
 * the textual part.
 */
function textOf(chunk: AIMessageChunk): string {
  return typeof chunk.content === 'string' ? chunk.content : chunk.text;
}
