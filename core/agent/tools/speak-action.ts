/** One tool response collected for the speaking step. */
export interface SpeakAction {
  isSystemResponse: boolean;
  response: string;
  toolName: string;
}

/** Tool name -> its response, or its responses in run order when it ran more than once. */
export type SpeakActions = Map<string, SpeakAction | SpeakAction[]>;

export function addSpeakAction(
  toolName: string,
  isSystemResponse: boolean | undefined,
  response: string,
  map: SpeakActions,
): void {
  const action: SpeakAction = { isSystemResponse: isSystemResponse ?? false, response, toolName };
  const held = map.get(toolName);
  if (held === undefined) map.set(toolName, action);
  else map.set(toolName, Array.isArray(held) ? [...held, action] : [held, action]);
}
