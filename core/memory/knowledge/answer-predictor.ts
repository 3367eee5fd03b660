import { StructuredOutputParser } from '@langchain/core/output_parsers';
import { ChatPromptTemplate } from '@langchain/core/prompts';

import { LLMConfig } from '../../foundation/llm/llm-config';
import { logger } from '../../foundation/logging/logger';
import type { SemanticMemoryItem } from '../entities/semantic-memory-item';
import type { MemoryQuery } from '../semantic/semantic-memory';
import { answerPredictionPrompt } from './answer-prediction-prompt';
import { answerPredictionSchema } from './answer-prediction-schema';

/** A guessed answer; the confidence is at most 4, so confirming always takes the user. */
export interface AnswerPrediction {
  answer: string;
  confidence: number;
}

/** What the predictor reads of the memory service: the semantic search. */
export interface PredictionMemory {
  readonly semantic: {
    query(query: MemoryQuery): Promise<SemanticMemoryItem[]>;
  };
}

export const MIN_MEMORIES_FOR_PREDICTION = 10;
export const MAX_SEMANTIC_DISTANCE_FOR_PREDICTION = 0.45;
export const AT_LEAST_ONE_MEMORY_DISTANCE_THRESHOLD = 0.4;
const searchLimit = 15;
const noAnswer = 'N/A';

/**
 * Guesses the answer to a knowledge question from what the semantic memory holds, written as
 * the user would answer it, when the memory holds enough relevant facts.
 */
export class AnswerPredictor {
  constructor(readonly memoryService: PredictionMemory) {}

  /** Absent without enough near memories; a failed search, call or parse passes through. */
  async predictAnswer(question: string): Promise<AnswerPrediction | undefined> {
    const memories = await this.memoryService.semantic.query({
      text: question,
      limit: searchLimit,
      maxDistance: MAX_SEMANTIC_DISTANCE_FOR_PREDICTION,
    });
    if (memories.length < MIN_MEMORIES_FOR_PREDICTION) {
      logger.debug(
        `[AnswerPredictor#predictAnswer] Not enough memories found for question: ${question}`,
      );
      return undefined;
    }
    if ((memories[0].distance ?? 0) > AT_LEAST_ONE_MEMORY_DISTANCE_THRESHOLD) {
      logger.debug(
        `[AnswerPredictor#predictAnswer] No relevant memories (distance <= 0.4) found for question: ${question}`,
      );
      return undefined;
    }
    const memory = memories.map((item) => item.toString()).join('\n');
    return this.answerQuestionAsUser(question, memory);
  }

  /** The model call alone: "N/A" gives absent, and the confidence is lowered by one above 1. */
  async answerQuestionAsUser(
    question: string,
    memory: string,
  ): Promise<AnswerPrediction | undefined> {
    const parser = StructuredOutputParser.fromZodSchema(answerPredictionSchema());
    const prompt = ChatPromptTemplate.fromMessages([['system', answerPredictionPrompt]]);
    const chain = prompt.pipe(LLMConfig.getInstance().answerPredictorModel).pipe(parser);
    const result = await chain.invoke({
      question,
      memory,
      format_instructions: parser.getFormatInstructions(),
    });
    logger.debug('[AnswerPredictor#answerAsUser] Prediction result: ', result);
    if (result.answer === noAnswer) return undefined;
    const confidence = result.confidence > 1 ? result.confidence - 1 : result.confidence;
    return { answer: result.answer, confidence };
  }
}
