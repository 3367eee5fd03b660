import { StructuredOutputParser } from '@langchain/core/output_parsers';
import { toJsonSchema } from '@langchain/core/utils/json_schema';
import { z } from 'zod';

/** The plan the plan model must answer, as one JSON object. */
export const planSchema = z.object({
  thought: z
    .string()
    .optional()
    .describe(
      'Thought for what action to do to address user input.\n    Format: "I should [put thought here] because [put reason here].',
    ),
  actions: z
    .array(
      z.object({
        name: z.string().describe('Tool name for action to take.'),
        arguments: z.record(z.string(), z.string()).describe('Action arguments.'),
      }),
    )
    .describe('Actions to take based on the plan. Actions should follow the thought.'),
});

export type PlanSchema = typeof planSchema;

export interface PlanAction {
  name: string;
  arguments: Record<string, unknown>;
  /** A new id per parsed action; a native tool call keeps its own; the added `chat_dialog` has none. */
  id?: string;
}

export interface Plan {
  thought?: string;
  actions: PlanAction[];
}

export type PlanParser = StructuredOutputParser<PlanSchema>;

export function planParser(): PlanParser {
  return StructuredOutputParser.fromZodSchema(planSchema);
}

/** The JSON Schema that the plan request's `response_format` carries. */
export function planJsonSchema(): Record<string, unknown> {
  return toJsonSchema(planSchema) as Record<string, unknown>;
}

export const emptyPlan = (): Plan => ({ actions: [] });
