import { jsonrepair } from 'jsonrepair';

export type ParsedArguments =
  /** `parseError` is set when the text was repaired before it parsed. */
  | { ok: true; arguments: Record<string, unknown>; parseError?: Error }
  | { ok: false; parseError: Error; repairError: Error };

/**
 * Arguments that could not be read, told by tool and length only: the platform's own parse
 * error quotes the text, which may repeat what the user said.
 */
export class ArgumentsParseError extends Error {
  override readonly name = 'ArgumentsParseError';

  constructor(tool: string, text: string, stage: 'as written' | 'after repair') {
    super(`the arguments of ${tool} are no JSON ${stage} (${text.length} characters)`);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The arguments text of a function call, as written or as the JSON repairer mends it. */
export function parseFunctionArguments(text: string): ParsedArguments {
  try {
    return { ok: true, arguments: JSON.parse(text) as Record<string, unknown> };
  } catch (first) {
    const parseError = asError(first);
    try {
      return { ok: true, arguments: JSON.parse(jsonrepair(text)), parseError };
    } catch (second) {
      return { ok: false, parseError, repairError: asError(second) };
    }
  }
}
