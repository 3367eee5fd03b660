/** A tool call's arguments as every tool receives them: text values only. */
export type ToolArguments = Record<string, string>;

function asText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  // A function or symbol has no JSON text; it counts as absent.
  return JSON.stringify(value) ?? undefined;
}

/**
 * Planners and parsers hand over whatever the model wrote: no record at all, numbers, lists.
 * Every value becomes text (its JSON text unless it is one), anything but a record becomes {}.
 */
export function toToolArguments(raw: unknown): ToolArguments {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const args: ToolArguments = {};
  for (const [name, value] of Object.entries(raw)) {
    const text = asText(value);
    if (text !== undefined) args[name] = text;
  }
  return args;
}

/** One argument as text; a missing one is the empty text. */
export function textArgument(args: Record<string, unknown> | undefined, name: string): string {
  if (typeof args !== 'object' || args === null) return '';
  return asText(args[name]) ?? '';
}
