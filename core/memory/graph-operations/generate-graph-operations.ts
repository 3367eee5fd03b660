/*
 * Asks the model which graph operations would bring new knowledge into the current graph, and
 * returns them without applying them. The prompt goes through a chain that ends in a parser; text
 * that does not parse gets one repair attempt, and its outcome is final. An answer that parses at
 * once is checked against the graph text, and any errors are sent back for a single correction.
 * Failures end in an empty list, so a caller cannot tell them from "nothing to change" except
 * through logs and metrics.
 */
import { OutputFixingParser } from '@langchain/classic/output_parsers';
import { AIMessage, type BaseMessage, HumanMessage, SystemMessage } from '@langchain/core/messages';
import { OutputParserException } from '@langchain/core/output_parsers';
import { PromptTemplate } from '@langchain/core/prompts';

import { LLMConfig } from '../../foundation/llm/llm-config';
import { logger } from '../../foundation/logging/logger';
import { nodeCategories } from './graph-node-types';
import { graphOperationErrors } from './graph-operations-check';
import { graphOperationsMetrics } from './graph-operations-metrics';
import {
  graphOperationsJsonSchema,
  graphOperationsParser,
  type GraphOperationsParser,
} from './graph-operations-parser';
import { graphOperationsPrompt } from './graph-operations-prompt';
import type { GraphOperation } from './graph-operations-schema';

/**
 * Shared by the error line and the debug line, so both carry the same text while only the debug
 * one adds the error itself.
 */
const giveUp =
  '[GenerateGraphOperations] Failed to parse LLM response to operations after running outputFixingParser, giving up.';
const selfCorrection =
  '[GenerateGraphOperations] Errors found in generated operations. Sending errors to LLM for self-correction.';

interface Answer {
  operations: GraphOperation[];
  /** Came from the repair path, which ends the generation. */
  repaired: boolean;
}

/**
 * The keys must match the placeholders of the prompt template. Values are inserted as they are, so
 * the braces in the graph's JSON are not taken for placeholders.
 */
function systemPrompt(currentGraph: string, newKnowledge: string, parser: GraphOperationsParser) {
  return PromptTemplate.fromTemplate(graphOperationsPrompt).format({
    new_knowledge: newKnowledge,
    current_graph: currentGraph,
    format_instructions: parser.getFormatInstructions(),
    node_categories: nodeCategories(),
  });
}

/**
 * The graph changes that make the current graph reflect the new knowledge, checked once and
 * corrected once by the model. Never throws: any failure answers [].
 */
export async function generateGraphOperations(
  currentGraph: string,
  newKnowledge: string,
): Promise<GraphOperation[]> {
  // The block also covers model lookup and prompt building, so a failure there answers [] as well.
  try {
    const model = LLMConfig.getInstance().graphOperationsModel;
    const parser = graphOperationsParser();
    const metrics = graphOperationsMetrics();
    const chain = model
      .withConfig({
        response_format: { type: 'json_object', schema: graphOperationsJsonSchema() },
      } as Parameters<typeof model.withConfig>[0])
      .pipe(parser);

    // Used for both the first request and the correction, so each of them may trigger its own
    // repair.
    const call = async (messages: BaseMessage[]): Promise<Answer> => {
      try {
        return { operations: (await chain.invoke(messages)).operations, repaired: false };
      } catch (error) {
        // Only unparsable output can be repaired; a network or API error goes on to the outer
        // handler.
        if (!(error instanceof OutputParserException)) throw error;
        logger.warn(
          '[GenerateGraphOperations] Failed to parse LLM response to operations, trying outputFixingParser',
        );
        try {
          // The repair runs on the bare model, without the response format configured for the
          // chain, so the parser's format instructions alone tell it what shape to produce. A
          // failure of this request is caught below too and counts as failed.
          const fixed = await OutputFixingParser.fromLLM(model, parser).parse(
            error.llmOutput ?? '',
          );
          logger.info('[GenerateGraphOperations] OutputFixingParser worked!');
          metrics.generations.add(1, { status: 'fixed' });
          return { operations: fixed.operations, repaired: true };
        } catch (fixError) {
          // The parse error quotes the model's answer, which holds the user's memories.
          logger.error(giveUp);
          logger.debug(giveUp, fixError);
          metrics.generations.add(1, { status: 'failed' });
          return { operations: [], repaired: true };
        }
      }
    };

    const system = new SystemMessage(await systemPrompt(currentGraph, newKnowledge, parser));
    const started = performance.now();
    const first = await call([system]);
    // Leaves before the timing, the success count and the check, so response times cover only
    // first answers that parsed directly.
    if (first.repaired) return first.operations;
    const elapsed = performance.now() - started;
    logger.debug('[GraphOperationsChain] Time to generate graph operations:', elapsed);
    metrics.responseTime.record(elapsed);
    metrics.operationsGenerated.record(first.operations.length);
    // Counted before the check: a correction that later needs repair adds a second status, fixed
    // or failed, for the same generation.
    metrics.generations.add(1, { status: 'success' });
    logger.debug(
      '[GenerateGraphOperations] Successfully generated graph operations: ',
      first.operations,
    );

    const errors = graphOperationErrors(first.operations, currentGraph);
    if (errors.length === 0) return first.operations;
    // The lines name the user's entities: they stay at debug level.
    logger.warn(selfCorrection);
    logger.debug(selfCorrection, errors);
    // The model is sent its own answer again because a request carries the whole conversation;
    // without it the error lines would refer to operations it cannot see.
    const corrected = await call([
      system,
      new AIMessage(JSON.stringify(first.operations)),
      new HumanMessage(errors.join('\n')),
    ]);
    if (!corrected.repaired) {
      logger.debug(
        '[GenerateGraphOperations] Generated graph operations after 1 self-correction: ',
        corrected.operations,
      );
    }
    // Returned unchecked, which bounds the work to one correction; callers may therefore still
    // receive unknown node types or edges to missing nodes.
    return corrected.operations;
  } catch (error) {
    logger.error('[GenerateGraphOperations] Something went wrong. Doing nothing.', error);
    return [];
  }
}
