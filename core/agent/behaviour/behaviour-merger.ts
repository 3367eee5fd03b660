import { StringOutputParser } from '@langchain/core/output_parsers';

import { LLMConfig } from '../../foundation/llm/llm-config';
import { behaviourMergePrompt } from '../prompts/behaviour-merge-prompt';

/** The text the merge prompt uses for "no behaviour". */
export const blankBehaviour = '[BLANK]';

/** "[BLANK]" (from the merge, earlier versions or restored backups) is the empty text. */
export function readBehaviour(text: string): string {
  return text.trim() === blankBehaviour ? '' : text;
}

export class BehaviourMerger {
  /** The model's reply as it comes; errors of the model call pass through. */
  static async mergeBehaviour(existingBehaviour: string, newBehaviour: string): Promise<string> {
    const chain = behaviourMergePrompt
      .pipe(LLMConfig.getInstance().behaviourMergeModel)
      .pipe(new StringOutputParser());
    return chain.invoke({ existingBehaviour, newBehaviour });
  }
}
