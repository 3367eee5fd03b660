import type { InlineUIContent, InlineUITypes } from '../../foundation/tables/inline-ui-types';

/** What "queue-agent-inline-ui" carries: a card, the instruction that comes with it, its context. */
export interface InlineUIInstruction {
  assistantInstruction: string;
  uiType: InlineUITypes;
  content: InlineUIContent;
  context: string;
}
