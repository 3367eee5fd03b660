import { jsonrepair } from 'jsonrepair';

export type ParsedArguments =
  /** `parseError` is set when the text was repaired before it parsed. */
  | { ok: true; arguments: Record<string, unknown>; parseError?: Error }
  | { ok: false; parseError: Error; repairError: Error };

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
