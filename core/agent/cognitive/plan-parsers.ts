import type OpenAI from 'openai';

import { logger } from '../../foundation/logging/logger';
import { generateId } from '../../foundation/utils/ids';
import { parseJson } from '../../foundation/utils/json';
import { emptyPlan, type Plan, type PlanAction, type PlanParser } from './plan-schema';

/**
 * A plan the model wrote that cannot be read, told by what failed and the length only: the
 * text repeats what the user said.
 */
export class PlanParseError extends Error {
  override readonly name = 'PlanParseError';
}

/** A native tool call as the protocol gives it: arguments are JSON text. */
export type NativeToolCall = Pick<OpenAI.ChatCompletionMessageFunctionToolCall, 'id' | 'function'>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The plan in a model's text, read and checked against the plan schema; a text the parser
 * refuses gets one more try by `lastChanceParser`.
 */
export async function parseLLMResponse(
  text: string,
  parser: PlanParser,
  newId: () => string = generateId,
): Promise<Plan> {
  try {
    const result = await parser.parse(text);
    if (!result.actions) return emptyPlan();
    return {
      ...(result.thought !== undefined ? { thought: result.thought } : {}),
      actions: result.actions.map((action) => ({
        name: action.name,
        arguments: action.arguments,
        id: newId(),
      })),
    };
  } catch (error) {
    const plan = lastChanceParser(text, newId);
    if (plan.actions.length === 0) {
      // The parser's message quotes the model's text, which repeats the user's words.
      logger.error('Error parsing LLM response: the answer holds no plan');
      logger.debug(`Error parsing LLM response: ${errorText(error)}`);
    }
    return plan;
  }
}

const thoughtPattern = /"thought"\s*:\s*"([^"]*)"/;
// From the first "[{" to the last "}]" that a double quote follows.
const quotedActionsPattern = /"actions"\s*:\s*"(\[\{[\s\S]*\}\])"/;

/**
 * A plan whose action list the model wrote as a quoted JSON text with escaped quotes. Both the
 * thought and the quoted list must be there, else the plan is empty; a list that is still not
 * JSON once unescaped fails.
 */
export function lastChanceParser(text: string, newId: () => string = generateId): Plan {
  const thought = thoughtPattern.exec(text);
  const quoted = quotedActionsPattern.exec(text);
  if (!thought || !quoted) return emptyPlan();
  const listText = quoted[1].replaceAll('\\"', '"');
  let items: unknown;
  try {
    items = parseJson<unknown>(listText);
  } catch (error) {
    logger.debug(`Error parsing the quoted action list: ${errorText(error)}`);
    throw new PlanParseError(
      `Could not read the plan: its quoted action list is no JSON (${listText.length} characters)`,
    );
  }
  const list = Array.isArray(items) ? items : [];
  return {
    thought: thought[1],
    actions: list.filter(isRecord).map((item): PlanAction => ({
      name: String(item.name),
      arguments: isRecord(item.arguments) ? item.arguments : {},
      id: newId(),
    })),
  };
}

/** Native tool calls as a plan keeping each call's id; one call that cannot be read empties it. */
export function parsePlanFromToolResponse(calls: NativeToolCall[]): Plan {
  try {
    return {
      actions: calls.map((call) => {
        const args = parseJson<unknown>(call.function.arguments);
        if (!isRecord(args))
          throw new Error(`the arguments of ${call.function.name} are no object`);
        return { name: call.function.name, arguments: args, id: call.id };
      }),
    };
  } catch (error) {
    logger.debug(`Error parsing tool response: ${errorText(error)}`);
    return emptyPlan();
  }
}
