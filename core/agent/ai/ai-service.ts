/*
 * Turns a request into one prompt, sends it to a chat model and parses the reply. Both generate
 * methods pick a parser from the request's schema, fill a template with the instructions and that
 * parser's format instructions, and end in the shared ask step; the context variant first builds a
 * block from memory, profile, behaviour, focus areas and past conversations. The same parser must
 * serve both ends, since it describes the format in the prompt and then reads the answer.
 */
import type { BaseOutputParser } from '@langchain/core/output_parsers';
import { StringOutputParser, StructuredOutputParser } from '@langchain/core/output_parsers';
import { HumanMessage } from '@langchain/core/messages';
import { PromptTemplate } from '@langchain/core/prompts';
import type { z } from 'zod';

import { LLMConfig } from '../../foundation/llm/llm-config';
import { LLMModelKey } from '../../foundation/llm/llm-model-key';
import type { ChatModelClient } from '../../foundation/llm/model-clients';
import { describeConversation, formatLongDateTime } from '../../foundation/utils/dates';
import { ConversationMemoryQuery } from '../../memory/conversation-memory-query/conversation-memory-query';
import type { Entity } from '../../memory/entities/entity';
import type { MemoryService } from '../../memory/memory-service';
import type { AgentConfigService } from '../behaviour/agent-config-service';
import type { ConversationService } from '../conversations/conversation-service';
import type { FocusAreaKnowledge } from '../definitions/focus-area-knowledge';
import type { ProfileService } from '../profile/profile-service';
import { contextPrompt } from '../prompts/context-prompt';
import { entitiesWithMe } from './entities-with-me';
import { contextGenerationTemplate, customGenerationTemplate } from './generation-templates';
import type { TranscriptionCallback, TranscriptionService } from './transcription-service';

/**
 * S carries the schema's type from the request to GenerationResult, so a caller passing a zod
 * object gets its inferred type back and one passing none gets a string.
 */
export interface GenerationRequest<S extends z.ZodType | string | undefined = undefined> {
  promptInstructions: string;
  /**
   * A model given here is used as it is: traceName and the default temperature then have no
   * effect.
   */
  llm?: ChatModelClient;
  /** The answer's shape; a schema given as text counts as none. */
  schema?: S;
  traceName?: string;
}

/** The parsed record with a schema, the model's text without one. */
export type GenerationResult<S> = S extends z.ZodType ? z.infer<S> : string;

const contextTraceName = 'ai-service-context-prompt-llm';
const customTraceName = 'ai-service-custom-prompt-llm';
/** Shown for the user's name before the user has told it. */
export const unknownUserName = 'not known yet';

/**
 * Parsed once when the module loads. Braces count as placeholders in the template alone, so a
 * behaviour such as "Be {bold}" is filled in unchanged.
 */
const context = PromptTemplate.fromTemplate(contextPrompt);

/**
 * Replaces the clock, which is read anew on each getContext call.
 */
export interface AIServiceOptions {
  now?: () => Date;
}

/**
 * Writes content about the user: a context block of who the user is and what bears on the
 * request, the instructions, and the answer's format, sent to a model and parsed. Also passes
 * speech recognition through to the app's service.
 */
export class AIService {
  private readonly now: () => Date;

  constructor(
    readonly asrService: TranscriptionService | undefined,
    readonly profileService: Pick<ProfileService, 'getUserName' | 'getBasicKnowledge'>,
    readonly agentConfigService: Pick<AgentConfigService, 'getAgentBehaviour'>,
    readonly memoryService: Pick<MemoryService, 'semantic'>,
    readonly conversationService: Pick<ConversationService, 'getLatestConversations'>,
    readonly focusAreaProvider?: FocusAreaKnowledge,
    { now = () => new Date() }: AIServiceOptions = {},
  ) {
    this.now = now;
  }

  /**
   * Answers undefined when the app has no speech service, so callers must expect that as well as
   * the service's result.
   */
  transcribe(callback?: TranscriptionCallback) {
    return this.asrService?.transcribe(callback);
  }

  stopTranscribing() {
    return this.asrService?.stopTranscribing();
  }

  /**
   * The instructions serve twice: as the text that memory is searched with for the context block,
   * and as the prompt itself. Any failure while the context is built rejects the call before the
   * model is asked.
   */
  async generateWithContextPrompt<S extends z.ZodType | string | undefined = undefined>(
    request: GenerationRequest<S>,
  ): Promise<GenerationResult<S>> {
    const parser = outputParser(request.schema);
    const filled = await contextGenerationTemplate.format({
      context: await this.getContext(request.promptInstructions),
      prompt: request.promptInstructions,
      format_instructions: parser.getFormatInstructions(),
    });
    return this.ask(filled, parser, request, contextTraceName);
  }

  async generateCustomPrompt<S extends z.ZodType | string | undefined = undefined>(
    request: GenerationRequest<S>,
  ): Promise<GenerationResult<S>> {
    const parser = outputParser(request.schema);
    const filled = await customGenerationTemplate.format({
      prompt: request.promptInstructions,
      format_instructions: parser.getFormatInstructions(),
    });
    return this.ask(filled, parser, request, customTraceName);
  }

  /** The context block for the text; every part's failure fails it. */
  async getContext(text: string): Promise<string> {
    const datetime = formatLongDateTime(this.now());
    // Runs ahead of the parallel reads below because the memory query needs the entities as input.
    const entities = await this.getEntitiesFromMemory(text);
    // One query per call: calls running together share no query history.
    const query = new ConversationMemoryQuery(this.memoryService, false);
    const knowledge = await query.queryWithNewMessage(text, entities);
    // These reads do not depend on each other, so they run together; the first one to fail rejects
    // the whole context. Without a focus area provider its slot is undefined. The conversations
    // are limited to two.
    const [userName, behaviour, basicKnowledge, focusAreas, conversations] = await Promise.all([
      this.profileService.getUserName(),
      this.agentConfigService.getAgentBehaviour(''),
      this.profileService.getBasicKnowledge(),
      this.focusAreaProvider?.getKnowledge(),
      this.conversationService.getLatestConversations(2, 0, true),
    ]);
    // Missing values become text here: an absent name turns into unknownUserName and absent focus
    // areas into an empty section. With no conversations the join gives an empty string too.
    return context.format({
      datetime,
      agent_behaviour: behaviour,
      user_name: userName ?? unknownUserName,
      basic_knowledge: basicKnowledge,
      conversation_knowledge: knowledge,
      focus_areas: focusAreas ?? '',
      previous_conversation: conversations.map(describeConversation).join('\n-----\n'),
    });
  }

  getEntitiesFromMemory(text: string): Promise<Entity[]> {
    return entitiesWithMe(this.memoryService.semantic, text);
  }

  /**
   * Sends the filled prompt as a single user message and parses the reply's text. The trace name
   * is the request's own or the one the calling method passes. A failing model call or a reply the
   * parser refuses rejects the promise; there is no second attempt at this level.
   */
  private async ask<S>(
    prompt: string,
    parser: BaseOutputParser<unknown>,
    request: GenerationRequest<S & (z.ZodType | string | undefined)>,
    defaultTraceName: string,
  ): Promise<GenerationResult<S>> {
    const model =
      request.llm ??
      LLMConfig.getInstance().getModel({
        modelName: LLMModelKey.GenericLlamam31_70b,
        traceName: request.traceName ?? defaultTraceName,
        temperature: 0.5,
      });
    const answer = await model.invoke([new HumanMessage(prompt)]);
    // The cast is not checked at run time. It holds because the parser was chosen from the same
    // request's schema.
    return (await parser.parse(answer.text)) as GenerationResult<S>;
  }
}

/**
 * The string parser returns the reply unchanged and has empty format instructions, which leaves
 * the format section of the prompt blank. The structured one puts the JSON schema into the prompt
 * and throws an OutputParserException for a reply that does not match it.
 */
function outputParser(schema: z.ZodType | string | undefined): BaseOutputParser<unknown> {
  if (schema === undefined || typeof schema === 'string') return new StringOutputParser();
  return StructuredOutputParser.fromZodSchema(schema);
}
