import type { SpeakAction, SpeakActions } from '../tools/speak-action';
import type { ToolExecutor } from '../tools/tool-executor';

/** What the processor needs of the tool executor: the tools offered now, and running a plan. */
export type PlanExecutor = Pick<ToolExecutor, 'capabilities' | 'execute'>;

export type ToolResponses = SpeakActions;

/** A tool's answers in run order. */
export const responsesOf = (held: SpeakAction | SpeakAction[] | undefined): SpeakAction[] =>
  held === undefined ? [] : Array.isArray(held) ? held : [held];
