/*
 * Derives both the parser of the model's answer and the JSON Schema for the request from one zod
 * schema, so the shape asked for and the shape accepted cannot drift apart.
 */
import { StructuredOutputParser } from '@langchain/core/output_parsers';
import { toJsonSchema } from '@langchain/core/utils/json_schema';

import { graphOperationsSchema } from './graph-operations-schema';

export type GraphOperationsParser = StructuredOutputParser<
  ReturnType<typeof graphOperationsSchema>
>;

export function graphOperationsParser(): GraphOperationsParser {
  return StructuredOutputParser.fromZodSchema(graphOperationsSchema());
}

/** The JSON Schema that the request's `response_format` carries. */
export function graphOperationsJsonSchema(): Record<string, unknown> {
  return toJsonSchema(graphOperationsSchema()) as Record<string, unknown>;
}
