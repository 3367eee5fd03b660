/*
 * Keeps the messages of a conversation and folds the older ones into a summary once there are too
 * many or a token count is too high. Events enter through addAgentEvent, which converts them, and
 * ready messages through addMessage. Neither of them compacts: the caller reports counts with
 * updateTokenAmount and calls compact, which returns at once while shouldCompact is false.
 * Otherwise it sends the previous summary and the lines since then to the model, and replaces the
 * messages after the answer has come.
 */
import type { BaseMessage } from '@langchain/core/messages';

import { getActiveSpan } from '../../foundation/instrumentation/instrumentation';
import { Traced } from '../../foundation/instrumentation/traced';
import type { TraceableMemory } from '../../foundation/llm/langfuse-tracing-handler';
import { LLMConfig } from '../../foundation/llm/llm-config';
import { LLMModelKey } from '../../foundation/llm/llm-model-key';
import { MessageRole } from '../../foundation/tables/message-role';
import type { AgentEvent } from '../events/agent-event';
import { roleMessagesToChatModelMessages } from '../events/role-messages-to-chat-model-messages';
import { summarizeProgressively } from '../prompts/progressive-summary';
import { agentEventToRoleMessage } from './agent-event-to-role-message';
import type { MemoryMessage } from './memory-message';
import {
  DEFAULT_MEMORY_SIZE,
  SUMMARY_MAX_TOKENS_IN_CONTEXT,
  WORDS_LIMIT,
} from './working-memory-limits';

const summaryPrefix = 'Summary of current conversation: ';

/**
 * The message window of the running conversation. Every step works on its own copy, so a
 * memory is never shared between steps; past its limits it folds into a summary plus the last
 * two messages.
 */
export class WorkingMemory implements TraceableMemory {
  static readonly SUMMARY_MAX_TOKENS_IN_CONTEXT = SUMMARY_MAX_TOKENS_IN_CONTEXT;
  static readonly WORDS_LIMIT = WORDS_LIMIT;

  /**
   * The constructor's array itself, not a copy; compact and cleanAllUpToHumanMessage put a new
   * array here, so one obtained earlier no longer follows the memory.
   */
  messages: MemoryMessage[];
  readonly memorySize: number;
  totalAmountOfTokens = 0;
  currentSummary: string | undefined;
  /**
   * compact finds this message by identity, so the same object has to stay in `messages`.
   */
  lastSummaryMessage: MemoryMessage | undefined;
  private tokenCounts: number[] = [];

  constructor(messages: MemoryMessage[] = [], memorySize = DEFAULT_MEMORY_SIZE) {
    this.messages = messages;
    this.memorySize = memorySize;
  }

  /** The messages are shared with the copy; counts and summary state are not. */
  clone(): WorkingMemory {
    // The array is new but its message objects are the same, and the size goes back to the
    // default.
    return new WorkingMemory([...this.messages]);
  }

  @Traced('WorkingMemory')
  addMessage(message: MemoryMessage): void {
    this.messages.push(message);
  }

  addAgentEvent(event: AgentEvent): void {
    const message = agentEventToRoleMessage(event);
    // Empty content is not added, such as that of a card without text for the assistant.
    if (message.content) this.addMessage(message);
  }

  getMessages(): MemoryMessage[] {
    return this.messages;
  }

  /** The newest Human message, else the newest message. */
  getLatestHumanMessage(): MemoryMessage | undefined {
    return this.messages.findLast((m) => m.role === MessageRole.USER) ?? this.messages.at(-1);
  }

  getLatestSystemMessage(): string {
    const last = this.messages.at(-1);
    return last?.role === MessageRole.SYSTEM ? last.content : '';
  }

  getLatestAgentMessage(): MemoryMessage | undefined {
    const last = this.messages.at(-1);
    return last?.role === MessageRole.ASSISTANT ? last : undefined;
  }

  removeLastMessage(): void {
    this.messages.pop();
  }

  /** Drops the newest Human message and everything after it. */
  cleanAllUpToHumanMessage(): void {
    const index = this.messages.findLastIndex((m) => m.role === MessageRole.USER);
    if (index >= 0) this.messages = this.messages.slice(0, index);
  }

  /** The messages other than System ones, without the last of them. */
  getHistory(): string {
    const history = this.messages.filter((m) => m.role !== MessageRole.SYSTEM);
    return WorkingMemory.convertMessagesToString(history.slice(0, -1));
  }

  toString(): string {
    return WorkingMemory.convertMessagesToString(this.messages);
  }

  static convertMessagesToString(messages: MemoryMessage[]): string {
    return messages.map((m) => `${m.role}: ${m.content}`).join('\n');
  }

  /** What the tracing handler shows as a generation's input. */
  toChatMessages(): BaseMessage[] {
    return roleMessagesToChatModelMessages(this.messages);
  }

  updateTokenAmount(count: number): void {
    this.tokenCounts.push(count);
    // The largest count since the last reset, so a later small call does not hide an earlier large
    // one.
    this.totalAmountOfTokens = Math.max(...this.tokenCounts);
  }

  resetTokens(): void {
    this.totalAmountOfTokens = 0;
    this.tokenCounts = [];
  }

  get shouldCompact(): boolean {
    return (
      this.messages.length > this.memorySize ||
      this.totalAmountOfTokens > SUMMARY_MAX_TOKENS_IN_CONTEXT
    );
  }

  /** Folds all but the last two messages into a summary; a failed summary fails it. */
  @Traced('WorkingMemory')
  async compact(): Promise<void> {
    if (!this.shouldCompact) return;
    getActiveSpan()?.addEvent('memory-compaction', {
      tokens: this.totalAmountOfTokens,
      messages: this.messages.length,
    });
    // With one message the difference is -1, which slice would count from the end, so it stops at
    // 0.
    const keptFrom = Math.max(0, this.messages.length - 2);
    const kept = this.messages.slice(keptFrom);
    // Starts after the previous summary, which goes to the model separately: found at index 0, it
    // gives 1. If it is no longer among the messages, indexOf gives -1 and the fold starts at 0.
    const summarised = this.lastSummaryMessage
      ? this.messages.indexOf(this.lastSummaryMessage) + 1
      : 0;
    const newLines = WorkingMemory.convertMessagesToString(
      this.messages.slice(summarised, keptFrom),
    );
    // State changes only after this await, so a failure leaves the memory as it was. Messages must
    // not be added meanwhile, since `kept` is already taken.
    this.currentSummary = await this.generateProgressiveSummary(
      this.currentSummary ?? '',
      newLines,
      WORDS_LIMIT,
    );
    this.lastSummaryMessage = {
      role: MessageRole.ASSISTANT,
      content: `${summaryPrefix}${this.currentSummary}`,
    };
    this.messages = [this.lastSummaryMessage, ...kept];
    // Without the reset, a count above the limit would make the next compact call fold again at
    // once.
    this.resetTokens();
  }

  @Traced('WorkingMemory')
  generateProgressiveSummary(
    summary: string,
    newLines: string,
    wordLimit: number,
  ): Promise<string> {
    // Temperature 0 keeps the summary's wording as steady as the model allows.
    const model = LLMConfig.getInstance().getModel({
      modelName: LLMModelKey.GenericLlamam31_70b,
      temperature: 0,
      traceName: 'working-memory-summarization-llm',
    });
    return summarizeProgressively(model, { summary, newLines, wordLimit });
  }
}
