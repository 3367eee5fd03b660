import { BaseCallbackHandler } from '@langchain/core/callbacks/base';
import { type BaseMessage, isBaseMessage, SystemMessage } from '@langchain/core/messages';
import type { LLMResult } from '@langchain/core/outputs';
import {
  Langfuse,
  type LangfuseGenerationClient,
  type LangfuseSpanClient,
  type LangfuseTraceClient,
} from 'langfuse';

import { logger } from '../logging/logger';
import { ensureLocalStorageName } from './langfuse-storage-guard';
import { generateId as randomId } from '../utils/ids';
import { calculateTokens } from '../utils/tokens';
import { type MessageRecord, recordText, toMessageRecord } from './message-record';
import { feedbackComment, type UserFeedback } from './user-feedback';

export const defaultTraceName = 'cognitive-function';
const planGenerationName = `${defaultTraceName}-plan`;
const speakGenerationName = `${defaultTraceName}-speak`;

/** What the handler needs of the agent's working memory: its messages as chat messages. */
export interface TraceableMemory {
  toChatMessages(): BaseMessage[];
}

export interface LangfuseTracingHandlerOptions {
  /** The signed-in user's DID, set on every trace. */
  userId?: string;
  baseUrl?: string;
  publicKey?: string;
  secretKey?: string;
  /** True: every model call is its own trace. False: the agent opens and closes one trace per turn. */
  useAutoTrace?: boolean;
  traceName?: string;
  /** Asked before every operation; nothing is sent while it answers false. */
  permissionPredicate?: () => boolean;
  getSessionId?: () => string;
  now?: () => Date;
  /** Monotonic milliseconds, for the time to the first token. */
  monotonicNow?: () => number;
  generateId?: () => string;
}

interface GenerationParams {
  name: string | undefined;
  model: string | undefined;
  input: MessageRecord[];
  modelParameters: Record<string, number>;
  metadata: Record<string, unknown>;
}

interface InvocationParams {
  model?: string;
  temperature?: number;
  top_p?: number;
  frequency_penalty?: number;
  presence_penalty?: number;
}

interface Usage {
  completionTokens: number;
  promptTokens: number;
  totalTokens: number;
}

/**
 * Reports model calls to the LLM-tracing service, only while the permission predicate (the
 * user's share-data consent) allows it. Attached to model clients as a callback handler and
 * driven directly by the agent (traces per turn, tool spans, feedback scores).
 */
export class LangfuseTracingHandler extends BaseCallbackHandler {
  name = 'LangfuseTracingHandler';

  private readonly client: Langfuse;
  private readonly userId?: string;
  private readonly useAutoTrace: boolean;
  private readonly traceName: string;
  private readonly permissionPredicate: () => boolean;
  private readonly getSessionId: () => string;
  private readonly now: () => Date;
  private readonly monotonicNow: () => number;
  private readonly generateId: () => string;

  private sessionId?: string;
  private trace?: LangfuseTraceClient;
  private generation?: LangfuseGenerationClient;
  private currentSpan?: LangfuseSpanClient;
  private userInput?: unknown;
  private traceStartTime = 0;
  private systemPrompt?: string;
  private promptTokenCount = 0;
  private generationParams?: GenerationParams;
  private workingMemory?: TraceableMemory;
  private tokenCount = 0;
  /** Feedback comes after the turn has ended; it scores the last finished reply. */
  private lastSpeakGeneration?: LangfuseGenerationClient;

  constructor({
    userId,
    baseUrl,
    publicKey,
    secretKey,
    useAutoTrace = true,
    traceName = defaultTraceName,
    permissionPredicate = () => true,
    getSessionId = () => '',
    now = () => new Date(),
    monotonicNow = () => performance.now(),
    generateId = randomId,
  }: LangfuseTracingHandlerOptions = {}) {
    // Only the await flag goes to the toolkit: it keeps its constructor input for serialising.
    super({ _awaitHandler: true });
    // Without keys the client would warn on the console; it then sends nothing either way.
    // Unsent events stay in memory: in a browser the client would otherwise keep them in storage.
    ensureLocalStorageName();
    this.client = new Langfuse({
      publicKey,
      secretKey,
      baseUrl,
      enabled: Boolean(publicKey && secretKey),
      persistence: 'memory',
    });
    this.userId = userId;
    this.useAutoTrace = useAutoTrace;
    this.traceName = traceName;
    this.permissionPredicate = permissionPredicate;
    this.getSessionId = getSessionId;
    this.now = now;
    this.monotonicNow = monotonicNow;
    this.generateId = generateId;
  }

  static extractChatMessageContent(message: BaseMessage): MessageRecord {
    return toMessageRecord(message);
  }

  setSessionId(id: string): void {
    this.sessionId = id;
  }

  startTrace(
    input: unknown,
    name: string = defaultTraceName,
    metadata: Record<string, unknown> = {},
  ): LangfuseTraceClient | undefined {
    this.run('startTrace', () => {
      this.trace = this.client.trace({
        name,
        id: this.generateId(),
        input,
        metadata,
        userId: this.userId,
        sessionId: this.sessionId,
      });
      this.userInput = input;
      this.traceStartTime = this.monotonicNow();
      // A turn whose trace was never closed (consent off at its end) must not lend its memory.
      this.workingMemory = undefined;
    });
    return this.trace;
  }

  endTrace(output: unknown): void {
    this.currentSpan = undefined;
    this.run('endTrace', () => {
      if (!this.trace) return;
      this.trace.update({ output });
      this.trace = undefined;
      this.generation = undefined;
      this.systemPrompt = undefined;
      this.generationParams = undefined;
      this.workingMemory = undefined;
    });
  }

  addMemory(memory: TraceableMemory): void {
    this.workingMemory = memory;
  }

  startTool({ toolName, toolArgs }: { toolName: string; toolArgs: unknown }): void {
    // A tool run outside any trace must not leave the last span for its end to overwrite.
    this.currentSpan = undefined;
    this.run('startTool', () => {
      if (!this.trace) return;
      this.currentSpan = this.trace.span({ name: toolName, input: toolArgs });
    });
  }

  endTool({ toolResponse }: { toolResponse: unknown }): void {
    const span = this.currentSpan;
    this.currentSpan = undefined;
    this.run('endTool', () => {
      span?.update({ output: toolResponse, endTime: this.now() });
    });
  }

  feedback(feedback: UserFeedback): void {
    this.run('feedback', () => {
      const target = this.generation ?? this.lastSpeakGeneration;
      target?.score({
        name: 'user-feedback',
        value: feedback.score,
        comment: feedbackComment(feedback),
      });
    });
  }

  /** Sends what the client still holds; it batches on its own otherwise. */
  async flushAsync(): Promise<void> {
    await this.client.flushAsync();
  }

  override handleChatModelStart(
    _llm: unknown,
    messages: BaseMessage[][],
    _runId: string,
    _parentRunId?: string,
    extraParams?: Record<string, unknown>,
    tags?: string[],
    metadata?: Record<string, unknown>,
    runName?: string,
  ): void {
    // A call that broke off never reached its end: its streamed tokens belong to no later call.
    this.tokenCount = 0;
    this.run('chat model start', () => {
      const params = (extraParams?.invocation_params ?? {}) as InvocationParams;
      const input = messages.flat().map(toMessageRecord);
      this.systemPrompt = recordText(input[0]);
      this.promptTokenCount = calculateTokens(this.systemPrompt ?? '');

      if (this.useAutoTrace) {
        const sessionId = this.getSessionId();
        if (this.sessionId === undefined && sessionId) this.sessionId = sessionId;
        // The trace opens first so that origUserInput is this call's input, not the last one's.
        this.startTrace(input, this.traceName, metadata);
      }
      this.generationParams = {
        name: this.useAutoTrace ? runName : planGenerationName,
        model: params.model,
        input,
        modelParameters: definedNumbers({
          temperature: params.temperature,
          topP: params.top_p,
          frequencyPenalty: params.frequency_penalty,
          presencePenalty: params.presence_penalty,
        }),
        metadata: { ...metadata, tags, origUserInput: this.userInput },
      };
      this.generation = this.trace?.generation(this.generationParams);
    });
  }

  override handleLLMNewToken(): void {
    this.run('new token', () => {
      if (this.tokenCount === 0 && this.generation) {
        const seconds = (this.monotonicNow() - this.traceStartTime) / 1000;
        this.generation.update({
          completionStartTime: this.now(),
          metadata: { totalTimeToFirstToken: Math.round(seconds * 100) / 100 },
        });
      }
      this.tokenCount += 1;
    });
  }

  override handleLLMEnd(output: LLMResult): void {
    this.run('model end', () => {
      const usage = reportedUsage(output) ?? {
        completionTokens: this.tokenCount,
        promptTokens: this.promptTokenCount,
        totalTokens: this.tokenCount + this.promptTokenCount,
      };
      const last = output.generations.at(-1)?.at(-1);
      const message = last && 'message' in last ? last.message : undefined;
      const answer = isBaseMessage(message) ? toMessageRecord(message) : last?.text;
      const memoryInput = this.workingMemory
        ? [
            toMessageRecord(new SystemMessage(this.systemPrompt ?? '')),
            ...this.workingMemory.toChatMessages().map(toMessageRecord),
          ]
        : undefined;
      const name = this.generationName();

      if (this.generation) {
        this.generation.update({
          ...this.generationParams,
          name,
          usage,
          output: answer,
          endTime: this.now(),
          ...(memoryInput ? { input: memoryInput } : {}),
        });
        if (name === speakGenerationName && !this.useAutoTrace) {
          this.lastSpeakGeneration = this.generation;
        }
      }
      this.tokenCount = 0;
      if (this.useAutoTrace) this.endTrace(answer);
    });
  }

  /**
   * A failed call ends its generation with an error level and leaves nothing behind for the next
   * call or a late score; in auto-trace mode its trace closes too.
   */
  override handleLLMError(error: unknown): void {
    const generation = this.generation;
    const name = this.generationName();
    this.tokenCount = 0;
    this.generation = undefined;
    this.run('model error', () => {
      generation?.update({
        name,
        level: 'ERROR',
        statusMessage: error instanceof Error ? error.message : String(error),
        endTime: this.now(),
      });
      if (this.useAutoTrace) this.endTrace(undefined);
    });
  }

  /** Auto-trace calls carry the trace name; a managed call that streamed tokens is the reply. */
  private generationName(): string {
    if (this.useAutoTrace) return this.traceName;
    return this.tokenCount > 0 ? speakGenerationName : planGenerationName;
  }

  /** Runs an operation only with consent; a failure of tracing never reaches the model call. */
  private run(operation: string, body: () => void): void {
    try {
      if (!this.permissionPredicate()) return;
      body();
    } catch (error) {
      const kind = error instanceof Error ? error.name : typeof error;
      logger.warn(`[LangfuseTracingHandler] ${operation} failed (${kind})`);
    }
  }
}

function reportedUsage(output: LLMResult): Usage | undefined {
  const reported = output.llmOutput?.tokenUsage as Partial<Usage> | undefined;
  if (reported?.totalTokens !== undefined) {
    return {
      completionTokens: reported.completionTokens ?? 0,
      promptTokens: reported.promptTokens ?? 0,
      totalTokens: reported.totalTokens,
    };
  }
  const last = output.generations.at(-1)?.at(-1);
  const message = last && 'message' in last ? last.message : undefined;
  const metadata = (message as { usage_metadata?: Record<string, number> } | undefined)
    ?.usage_metadata;
  if (typeof metadata?.total_tokens !== 'number') return undefined;
  return {
    completionTokens: metadata.output_tokens,
    promptTokens: metadata.input_tokens,
    totalTokens: metadata.total_tokens,
  };
}

function definedNumbers(values: Record<string, number | undefined>): Record<string, number> {
  return Object.fromEntries(
    Object.entries(values).filter((entry): entry is [string, number] => entry[1] !== undefined),
  );
}
